import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The store's binding is src/store's own (hooks.ts); the package comes only with the drag library.
const RAW_REDUX_HOOKS = {
  name: 'react-redux',
  message: 'Use the typed hooks and Provider of src/store.',
};

// Imports go one way: app → screens → ui → service → store → storage → platform, with routes
// below service (anything above may import it); store never imports service.
const layer = (from, banned) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: banned.flatMap((g) => [g, ...(INDEXED.includes(g) ? [g.slice(0, -3)] : [])]),
            message: `src/${from} may not import this layer`,
          },
        ],
        paths: [RAW_REDUX_HOOKS],
      },
    ],
  },
});
// Folders with an index, imported as "../routes" as well as "../routes/routes".
const INDEXED = ['**/store/**', '**/routes/**', '**/platform/**', '**/domain/**'];
const ABOVE_STORAGE = ['**/service/**', '**/store/**', '**/ui/**', '**/screens/**', '**/app/**', '**/domain/**'];

const SCREENS = ['access', 'peserta', 'soal', 'results', 'penguji'];

// Outside src/ui, Ionic's components come from ui/ionic: each taken there from its own module, it
// travels with the screens that draw it, where from '@ionic/react' it would land in the first load.
// These names of '@ionic/react' are no components and define none.
const IONIC_NOT_COMPONENTS = [
  'setupIonicReact',
  'useIonRouter',
  'useIonViewWillEnter',
  'useIonViewDidEnter',
  'useIonViewWillLeave',
  'useIonViewDidLeave',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-service/**',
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
  // Types for the rules that need them; every TypeScript file belongs to one of the tsconfig projects.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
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
        // A whole slice changes with every write to it: a screen selecting one is drawn again for all of them.
        {
          selector: `CallExpression[callee.name='useAppSelector'] > ArrowFunctionExpression > MemberExpression.body[object.type='Identifier']`,
          message: 'Select the fields the screen reads, not a whole slice.',
        },
        {
          selector: `CallExpression[callee.name='useAppSelector'] > ArrowFunctionExpression > ObjectExpression.body`,
          message: 'Select one field per useAppSelector: a new object each time draws the screen for every write.',
        },
        {
          selector: `CallExpression[callee.name='useAppSelector'] > Identifier.arguments[name=/^select(UserInfo|Peserta|Penguji)$/]`,
          message: 'Select the fields the screen reads, not a whole slice.',
        },
      ],
    },
  },
  // Globals by where the code runs: the app in the browser, the service and scripts in Node; the
  // browser tests and benchmarks run in Node and hand functions to the page.
  {
    files: ['src/**/*.{ts,tsx}', 'src/boot.js', 'bench/fixtures/**', 'public/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
  { files: ['src/**/*.test.{ts,tsx}'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['server/**', 'scripts/**', 'deploy/**', '*.config.{ts,js}', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  { files: ['e2e/**', 'bench/**/*.ts'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [RAW_REDUX_HOOKS] }],
    },
  },
  { files: ['src/ui/Html.tsx'], rules: { 'no-restricted-syntax': 'off' } },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The test fixtures play Ionic's page events through its contexts; they are never shipped.
    ignores: ['src/ui/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: IONIC_NOT_COMPONENTS,
              allowTypeImports: true,
              message: "Ionic's components come from src/ui/ionic.",
            },
          ],
        },
      ],
    },
  },
  layer('platform', [...ABOVE_STORAGE, '**/storage/**', '**/routes/**']),
  layer('storage', [...ABOVE_STORAGE, '**/routes/**']),
  layer('routes', [...ABOVE_STORAGE, '**/storage/**', '**/platform/**']),
  layer('service', ['**/screens/**', '**/app/**', '**/ui/**']),
  layer('store', ['**/screens/**', '**/app/**', '**/ui/**', '**/service/**']),
  layer('ui', ['**/screens/**', '**/app/**']),
  layer('domain', ['**/app/**', '**/screens/**', '**/ui/**', '**/store/**', '**/service/**', '**/platform/**']),
  // A screen folder never imports another screen folder, and takes the device from its arguments or
  // ui/usePlatform, never from the runtime.
  ...SCREENS.map((s) =>
    layer(`screens/${s}`, [
      '**/app/**',
      '**/service/runtime',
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
