import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers point one way. Each rule names what a layer may not import; tests and their fixtures may
// reach across (a service's test draws the real dialogs).
const APP_FOLDERS = ['config', 'model', 'utils', 'platform', 'native', 'service', 'pages', 'modules', 'widgets', 'component', 'router', 'routes'];
const VIEWS = ['**/pages/**/views/**', '**/modules/**', '**/widgets/**', '**/component/**', '**/router/**', '**/routes/**', '**/framework/views/**', '**/main', '**/startup'];
const layer = (files, ...patterns) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/fixtures/**'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'reports/', 'test-results/', 'playwright-report/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      // Class names follow the system's own spelling, some of which start lower case.
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  layer(['src/framework/**'], {
    group: [...APP_FOLDERS.map((folder) => `**/${folder}/**`), '**/main', '**/startup', '**/error_zone'],
    message: 'The framework imports nothing of the app: the app hands it what it needs.',
  }),
  layer(['src/platform/**'], {
    group: ['**/service/**', '**/pages/**', '**/modules/**', '**/widgets/**', '**/component/**', '**/router/**', '**/routes/**'],
    message: 'The platform layer knows nothing of the services, pages and widgets above it.',
  }),
  layer(
    ['src/service/**'],
    { group: VIEWS, message: 'Services import no view or widget: they reach the user through the UI port (framework/ui_port).' },
    // A service may name a page's controller as a type; start-up hands it the instance.
    { group: ['**/pages/**'], message: 'Services import no page; a controller only as a type.', allowTypeImports: true },
  ),
  // A controller that imported a view would bring its page's code along wherever the controller loads.
  layer(['src/**/controllers/**'], {
    group: ['**/views/**'],
    message: 'A controller imports no view: it reaches the user through the UI port (framework/ui_port, viewKey) or the navigator.',
  }),
  {
    files: ['src/**/controllers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/fixtures/**'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/\\/views\\//]', message: 'A controller loads no view: it reaches the user through the UI port (framework/ui_port, viewKey) or the navigator.' }],
    },
  },
  layer(['packages/**'], {
    group: ['../../../**', '@/*'],
    message: 'A package stands beside the app: it imports nothing of the app or of another package\'s files.',
  }),
  layer(['sim/**', 'host/**'], {
    group: ['**/src/pages/**', '**/src/modules/**', '**/src/widgets/**', '**/src/router/**', '**/src/routes/**'],
    message: 'The stand-ins and the device host import no page.',
  }),
  {
    // Views are .tsx; a service folder holds none.
    files: ['src/service/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/fixtures/**'],
    rules: { 'no-restricted-syntax': ['error', { selector: 'Program', message: 'Services hold no views: a .tsx file belongs under pages/ or widgets/.' }] },
  },
);
