import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './tools/eslint/layer_imports.js';

// Core, model and provider code runs in Node and in workers: no interface and no platform
// implementation (tests and their support may pick the Node platform to run on).
const logicLayers = ['src/core/**', 'src/models/**', 'src/providers/**'];
const testFiles = ['**/*.test.{ts,tsx}'];
const testingFolders = ['**/testing/**'];
const interfaceGroup = {
  packages: ['react', 'react-dom', '@mui', '@emotion', 'motion'],
  folders: ['src/ui'],
  reason: 'core, model and provider code stays free of the interface',
};
const platformGroup = {
  folders: ['src/platform/node', 'src/platform/browser'],
  reason: 'core, model and provider code reaches the platform through src/platform/platform',
};
const simulatorGroup = {
  folders: ['simulator'],
  reason: 'the app reaches the simulated host only from testing folders',
};
// Screens reach the host and the database through the state layer; the types of those
// rooms they may still name.
const stateLayerGroup = {
  folders: ['src/core/services', 'src/core/database', 'src/platform'],
  allowTypes: true,
  reason: 'screens reach services, the database and the platform through the state layer',
};
// Whether the screens are held to the state layer (`stateLayerGroup`).
const screensThroughState = true;
// Values that screens and logic share: plain data, no database, service or platform code.
const valuesGroup = {
  folders: ['src/core/database', 'src/core/services', 'src/platform'],
  reason: 'the values room holds plain values, free of database, service and platform code',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/l10n/generated/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testingFolders,
    plugins: { layers },
    rules: { 'layers/imports': ['error', simulatorGroup] },
  },
  {
    files: logicLayers,
    ignores: [...testFiles, ...testingFolders],
    rules: { 'layers/imports': ['error', interfaceGroup, platformGroup, simulatorGroup] },
  },
  {
    files: ['src/core/values/**'],
    ignores: [...testFiles, ...testingFolders],
    rules: { 'layers/imports': ['error', interfaceGroup, valuesGroup, simulatorGroup] },
  },
  ...(screensThroughState
    ? [
        {
          files: ['src/ui/**/*.{ts,tsx}'],
          ignores: [...testFiles, ...testingFolders],
          rules: { 'layers/imports': ['error', stateLayerGroup, simulatorGroup] },
        },
      ]
    : []),
  {
    files: logicLayers.flatMap((layer) => testFiles.map((tests) => `${layer}/${tests}`)),
    ignores: testingFolders,
    rules: { 'layers/imports': ['error', interfaceGroup, simulatorGroup] },
  },
  {
    files: logicLayers.flatMap((layer) => testingFolders.map((folder) => `${layer}/${folder}`)),
    plugins: { layers },
    rules: { 'layers/imports': ['error', interfaceGroup] },
  },
  {
    // One clock: logic code reads the time from the engine's `Clock`, so one fake clock
    // serves every test.
    files: logicLayers,
    ignores: ['src/core/utils/clock.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          message: 'Read the time from the engine clock (a Clock), not Date.now().',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Read the time from the engine clock (a Clock), not new Date().',
        },
      ],
    },
  },
  {
    // One way to log: a line goes through its area's logger, which tests can silence.
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...testingFolders, 'src/core/utils/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['tools/**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
