// The render benchmarks: the app's Jest setup (React Native preset, device
// mocks), run on their own by `npm run bench`, never by the test command.
const app = require('../../jest.config.js').projects.find(p => p.displayName === 'app');

module.exports = {
  rootDir: '../..',
  cacheDirectory: '<rootDir>/.jest-cache',
  testTimeout: 120000,
  ...app,
  displayName: 'bench',
  roots: ['<rootDir>/bench/lists'],
  testMatch: ['**/*.bench.tsx'],
  moduleNameMapper: {
    ...app.moduleNameMapper,
    '^react-reconciler$': '<rootDir>/bench/lists/devtoolsReconciler.js',
  },
  setupFiles: [
    ...app.setupFiles,
    '<rootDir>/bench/lists/realClock.js',
    '<rootDir>/bench/lists/treeRenders.js',
  ],
};
