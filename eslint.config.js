// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'data/*'] },
  {
    rules: {
      // The layers point one way: the app knows every screen, screens draw with the kit, the
      // kit and the screens read through core; the stand-in shares only the answers' contract.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/ui', './src/screens', './src/app'],
              message: 'core draws nothing and knows no screen',
            },
            {
              target: './src/ui',
              from: ['./src/screens', './src/app'],
              message: 'the kit knows no screen',
            },
            {
              target: './src/screens',
              from: './src/app',
              message: 'a screen names another by route (core/navigation), not through app/',
            },
            {
              target: './backend/src',
              from: './src',
              except: ['./core/api/contract'],
              message: 'the stand-in shares only the contract of the answers with the app',
            },
          ],
        },
      ],
      'import/no-cycle': 'error',
    },
  },
]);
