const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Controls drawn by the kit alone, so every one of them carries its role, name and state.
const kitOnly = {
  name: 'react-native',
  importNames: [
    'ActivityIndicator',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: 'Use the element kit in ui/kit instead.',
};

const screenKit = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Pressable', 'Button', 'Alert'],
  message: 'Use the element kit in ui/ instead.',
};

// The layers point down: routes/ over screens/ over ui/ over core/.
const above = (layer, folders) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message: `${layer} must not import ${folders.map((f) => `${f}/`).join(' or ')}: the layers point down.`,
});
const coreLimit = above('core/ (what has no pixels)', ['ui', 'screens', 'routes']);
const uiLimit = above('ui/', ['screens', 'routes']);
const screensLimit = above('screens/', ['routes']);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*', 'e2e-artifacts/*', 'coverage/*'],
  },
  // A later entry for the same files replaces the rule's options, so each entry lists them all.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/kit/**', 'server/**', 'e2e/**', 'contract/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly] }] },
  },
  {
    files: ['routes/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly, screenKit] }] },
  },
  {
    files: ['screens/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [screensLimit] }] },
  },
  {
    files: ['screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitOnly, screenKit], patterns: [screensLimit] }],
    },
  },
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [uiLimit] }] },
  },
  {
    files: ['ui/kit/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiLimit] }] },
  },
  {
    files: ['core/**/*.ts', 'core/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [coreLimit] }] },
  },
  // A record's schema and its type share one name.
  {
    files: ['contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  { rules: { 'no-console': 'error' } },
]);
