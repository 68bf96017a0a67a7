import { fixupConfigRules } from '@eslint/compat';
import rnConfig from '@react-native/eslint-config/flat';

export default [
  {
    ignores: [
      'node_modules/',
      'android/',
      'build/',
      'dist/',
      'coverage/',
      'e2e/artifacts/',
    ],
  },
  ...fixupConfigRules(rnConfig),
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'never' },
      ],
    },
  },
  {
    // Node programs: fixtures' `use` is no React hook.
    files: ['desktop/host/**', 'desktop/standin/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
];
