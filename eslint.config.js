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

const noUi = {
  group: ['@/ui', '@/ui/*', '**/ui', '**/ui/*'],
  message: 'core/ holds what has no pixels: it must not import ui/.',
};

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
    files: ['routes/**/*.tsx', 'screens/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly, screenKit] }] },
  },
  {
    files: ['core/**/*.ts', 'core/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly], patterns: [noUi] }] },
  },
  // A record's schema and its type share one name.
  {
    files: ['contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  { rules: { 'no-console': 'error' } },
]);
