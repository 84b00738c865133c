const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', '.expo/*', 'node_modules/*', 'e2e-artifacts/*', 'coverage/*'],
  },
  {
    files: ['routes/**/*.tsx', 'screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Pressable', 'Button', 'Alert'],
              message: 'Use the element kit in ui/ instead.',
            },
          ],
        },
      ],
    },
  },
  { rules: { 'no-console': 'error' } },
]);
