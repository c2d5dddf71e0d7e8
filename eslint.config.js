import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'server/data/**',
      'eslint.config.js',
      '**/stryker.config.mjs',
      '.stryker-tmp/**',
      // The phone projects hold a copy of the web build.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'console/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['app/src/**/*.tsx', 'console/src/**/*.tsx'],
    ...jsxA11y.configs.recommended,
  },
  {
    // Screens reach controllers through the hooks, which own when a controller is made and closed;
    // outside render (an event handler), a helper in a .ts file does it.
    files: ['app/src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // `controllers.put(…)` and `sessions.current.controllers.put(…)` alike.
          selector:
            "CallExpression[callee.property.name=/^(put|find|remove)$/]:matches([callee.object.name='controllers'], [callee.object.property.name='controllers'])",
          message: 'Use useController or useSharedController; outside render, a helper in a .ts file.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controller/registry'],
              importNames: ['controllers'],
              message: 'Use useController or useSharedController; outside render, a helper in a .ts file.',
            },
          ],
        },
      ],
    },
  },
);
