import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from './eslint-rules/boundaries.js';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.tsx', 'src/ui/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A type-only import says so, so the build drops it and a reader sees what is needed at run time.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // The layers and the sheet areas: see eslint-rules/boundaries.js.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { kov: boundaries },
    rules: { 'kov/boundaries': 'error' },
  },
  {
    // The stage is plain TypeScript: it must run and be tested without React,
    // so its test kits under src/testing/ keep the same rule.
    files: ['src/engine/**/*.ts', 'src/engine/**/*.tsx', 'src/testing/engine/**/*.ts', 'src/testing/paint/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'Nothing under src/engine/ imports React.',
            },
            { group: ['@/ui/*', '../ui/*', '../../ui/*'], message: 'The engine does not depend on screens.' },
            { group: ['@/core/useObservable', '../core/useObservable'], message: 'React hooks are for screens.' },
          ],
        },
      ],
    },
  },
);
