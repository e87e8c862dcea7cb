const reactNativeConfig = require('@react-native/eslint-config/flat');

// The Flow rules of the shared config predate ESLint 9 and crash on plain JS
// files; this project has no Flow code, so they are switched off.
const flowRulesOff = Object.fromEntries(
  reactNativeConfig
    .flatMap(c => Object.keys(c.rules ?? {}))
    .filter(name => name.startsWith('ft-flow/'))
    .map(name => [name, 'off']),
);

const higher = names => ({
  patterns: names.map(name => ({
    group: [`**/${name}/*`, `**/${name}`],
    message: `a lower layer may not import from ${name}/`,
  })),
});
const layerRules = [
  { files: ['src/service/**'], higher: ['screens', 'widgets', 'native', 'app', 'web'] },
  { files: ['src/native/**'], higher: ['screens', 'widgets', 'app'] },
  // The device layer stands on nothing of ours, so the transport can use it.
  { files: ['src/platform/**'], higher: ['screens', 'widgets', 'native', 'app', 'service', 'web'] },
  { files: ['src/widgets/**'], higher: ['screens'] },
].map(({ files, higher: names }) => ({
  files,
  ignores: ['**/__tests__/**', '**/*.test.*'],
  rules: { 'no-restricted-imports': ['error', higher(names)] },
}));

module.exports = [
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.standin/',
      '.test-results/',
      'test-results/',
      'playwright-report/',
      'bench-results/',
    ],
  },
  ...reactNativeConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Promises nobody awaits hide failures that tests rarely reach: a rejected
    // save or send vanishes instead of reaching the error path.
    files: ['{src,server,web}/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json', './server/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // `void` marks a call whose promise settles its own failure; only as a statement.
      'no-void': ['error', { allowAsStatement: true }],
    },
  },
  {
    rules: {
      ...flowRulesOff,
      'react-native/no-inline-styles': 'off',
    },
  },
  {
    // Node-side code: the stand-in service, scripts, browser tests.
    files: ['server/**', 'scripts/**', 'e2e/**', 'web/server/**', '*.config.*'],
    languageOptions: {
      globals: { process: 'readonly', Buffer: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    // The whole-app tests stand in for native modules, which live behind React
    // Native's internal paths.
    files: ['native-boundary/**'],
    languageOptions: { globals: { Buffer: 'readonly' } },
    rules: { '@react-native/no-deep-imports': 'off' },
  },
  // Layers only point down: the service client, the device layer, the map
  // bridge and the widgets know nothing of the screens above them, and the
  // service and the map bridge nothing of the app shell or the web server.
  ...layerRules,
];
