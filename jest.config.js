// The app's days, months and clock times are Shanghai's; the tests run there
// too, so that a slip between local time and UTC shows on any machine.
process.env.TZ = 'Asia/Shanghai';

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-picker',
  'react-redux',
  'immer',
  'react-native-.*',
  'jpush-react-native',
  'jcore-react-native',
  'js-md5',
];

module.exports = {
  testTimeout: 30000,
  cacheDirectory: '<rootDir>/.jest-cache',
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src', '<rootDir>/types'],
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)', '**/*.test.[jt]s?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/jest/setup.js'],
    },
    {
      // The stand-in service, driven over real HTTP by the app's own transport,
      // so the app's modules (and the React Native preset) load here too.
      displayName: 'server',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/jest/setup.js'],
    },
  ],
};
