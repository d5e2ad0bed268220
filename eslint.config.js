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
            // The stand-in's own layers: routes → domain → repositories → db, with the small
            // helpers (http, money, time, text, clock) below all of them.
            {
              target: './backend/src/repositories',
              from: [
                './backend/src/domain',
                './backend/src/routes',
                './backend/src/seeds',
                './backend/src/otp.ts',
                './backend/src/session.ts',
                './backend/src/server.ts',
              ],
              message: 'a repository reads and writes rows; the rules and routes above it call it',
            },
            {
              target: './backend/src/domain',
              from: [
                './backend/src/routes',
                './backend/src/seeds',
                './backend/src/otp.ts',
                './backend/src/session.ts',
                './backend/src/server.ts',
              ],
              message:
                'the rules know no route: a route calls them with what it read of the request',
            },
            {
              target: [
                './backend/src/db.ts',
                './backend/src/http.ts',
                './backend/src/money.ts',
                './backend/src/time.ts',
                './backend/src/text.ts',
                './backend/src/clock.ts',
                './backend/src/context.ts',
              ],
              from: [
                './backend/src/repositories',
                './backend/src/domain',
                './backend/src/routes',
                './backend/src/seeds',
                './backend/src/otp.ts',
                './backend/src/session.ts',
                './backend/src/server.ts',
              ],
              message: 'the helpers below every layer import none of them',
            },
          ],
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    // Screens draw text and taps with the kit, so sizes stay on its scale and every tap is a
    // finger's target.
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'TouchableNativeFeedback',
              ],
              message:
                'Screens draw with the kit: `Text` from ui/Text, `Touchable` from ui/Touchable.',
            },
          ],
        },
      ],
    },
  },
]);
