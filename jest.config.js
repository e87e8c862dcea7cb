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
  '@maplibre',
  'fast-check',
  'pure-rand',
  '@sentry',
];

// Bundled sounds are assets as under Metro: a number in the asset registry.
const soundAsset = require.resolve('./jest/native/assetTransformer.js');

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
      transform: { '\\.mp3$': soundAsset },
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
    },
    {
      // The stand-in service, driven over real HTTP by the app's own transport,
      // so the app's modules (and the React Native preset) load here too.
      displayName: 'server',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      transform: { '\\.mp3$': soundAsset },
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
    },
    // The Android and iOS projects read as text against the native
    // libraries' install steps; no React Native here.
    {
      displayName: 'native-setup',
      testEnvironment: 'node',
      roots: ['<rootDir>/native-setup'],
      testMatch: ['**/*.test.ts'],
    },
    // The whole app on each platform with the real JavaScript of every
    // library; only native modules and views are stood in for.
    ...['android', 'ios'].map(platform => ({
      displayName: `native-${platform}`,
      preset: '@react-native/jest-preset',
      haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
      roots: ['<rootDir>/native-boundary'],
      transform: {
        // Screens load lazily, as in the app; Jest's module system has no
        // import(), so a require in a promise stands in for it.
        '^.+\\.(js|ts|tsx)$': [
          'babel-jest',
          { plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
        '\\.mp3$': soundAsset,
      },
      testMatch: ['**/*.test.[jt]s?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/native-boundary/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
    })),
  ],
};
