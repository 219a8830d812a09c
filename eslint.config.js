import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Imports go one way: app → screens → ui | store | service → platform.
const layer = (from, banned) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: banned, message: `src/${from} may not import this layer` }] },
    ],
  },
});

const SCREENS = ['access', 'peserta', 'soal', 'results', 'penguji'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'data/**',
      'bench/fixtures/**/dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'HTML reaches the DOM only through ui/Html.',
        },
        {
          selector: "Property[key.name='dangerouslySetInnerHTML']",
          message: 'HTML reaches the DOM only through ui/Html.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['src/ui/Html.tsx'], rules: { 'no-restricted-syntax': 'off' } },
  layer('platform', ['**/service/**', '**/store/**', '**/ui/**', '**/screens/**', '**/app/**']),
  layer('service', ['**/screens/**', '**/app/**']),
  layer('store', ['**/screens/**', '**/app/**']),
  layer('ui', ['**/screens/**', '**/app/**']),
  layer('domain', ['**/app/**', '**/screens/**', '**/ui/**', '**/store/**', '**/service/**', '**/platform/**']),
  // A screen folder never imports another screen folder.
  ...SCREENS.map((s) =>
    layer(`screens/${s}`, [
      '**/app/**',
      ...SCREENS.filter((o) => o !== s).flatMap((o) => [`../${o}/**`, `**/screens/${o}/**`]),
    ]),
  ),
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'server/ shares no code with src/' }] },
      ],
    },
  },
);
