import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers point one way. Each rule names what a layer may not import; tests and their fixtures may
// reach across (a service's test draws the real dialogs).
const APP_FOLDERS = ['config', 'model', 'utils', 'platform', 'native', 'wire', 'service', 'pages', 'modules', 'widgets', 'component', 'router', 'routes'];
/** Import patterns of the given folders of src/, and of the entry files beside them. */
const folders = (...names) => [...names.map((name) => `**/${name}/**`), '**/main', '**/startup', '**/error_zone'];
const ABOVE_NATIVE = ['service', 'pages', 'modules', 'widgets', 'component', 'router', 'routes'];
// The route map holds names and types only: services compare and open routes by them.
const VIEWS = ['**/pages/**/views/**', '**/modules/**', '**/widgets/**', '**/component/**', '**/router/**', '**/routes/**', '!**/routes/route_map', '**/framework/views/**', '**/main', '**/startup'];
// The navigator is reached one way: the framework's nav() (maybeNav() where there may be none yet).
const ONE_NAVIGATOR = {
  selector: "CallExpression[callee.property.name=/^(find|maybeFind)$/][arguments.0.name='AppNavigator']",
  message: 'Reach the navigator through nav() or maybeNav() (framework/navigator).',
};
// A controller's (or a controller-based service's) timer ends with it: `this.setTimeout`, or a `slot()` for one it restarts or ends early.
const OWNED_TIMERS = {
  selector: "ClassDeclaration[superClass.name=/Controller$|Base$/] CallExpression[callee.name=/^clear(Timeout|Interval)$/] > MemberExpression.arguments[object.type='ThisExpression']",
  message: "Keep a controller's timer in a slot() (timeout, interval, release) rather than an id cleared by hand.",
};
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
      // A path that climbs far says little of where it lands; name src/ and sim/ from the top (tsconfig paths).
      // The core rule, so that the layer rules below (the TypeScript one) do not replace it.
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../../**'], message: 'Import through `@/` (src/) or `@sim/` (sim/) rather than climbing more than two folders.' }] }],
      'no-restricted-syntax': ['error', ONE_NAVIGATOR, OWNED_TIMERS],
    },
  },
  { files: ['src/framework/navigator.ts'], rules: { 'no-restricted-syntax': 'off' } },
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
    // Where a service needs a controller's shape, the type lives beside the service and the controller implements it.
    { group: ['**/pages/**'], message: 'Services import no page nor controller, not even as a type: declare the shape beside the service.' },
  ),
  layer(['src/utils/**'], {
    group: folders('config', 'model', 'wire', 'native', ...ABOVE_NATIVE),
    message: 'Helpers import nothing of the app: only the framework and the platform interfaces.',
  }),
  layer(['src/config/**'], {
    group: folders('model', 'wire', 'native', ...ABOVE_NATIVE),
    message: 'Build settings import nothing of the app but the helpers (utils/) and the platform interfaces.',
  }),
  layer(['src/model/**'], {
    group: folders('config', 'platform', 'wire', 'native', ...ABOVE_NATIVE),
    message: 'Records import nothing of the app but the helpers (utils/).',
  }),
  // What the native side and the services share lives in wire/, below both.
  layer(['src/wire/**'], {
    group: folders('model', 'native', ...ABOVE_NATIVE),
    message: 'Wire and API definitions import only the platform, config and utils: the native side and the services both stand on them.',
  }),
  layer(['src/native/**'], {
    group: folders('model', ...ABOVE_NATIVE),
    message: 'The native side imports only the platform, utils, config and the shared wire definitions (wire/).',
  }),
  // A controller that imported a view would bring its page's code along wherever the controller loads.
  layer(['src/**/controllers/**'], {
    group: ['**/views/**'],
    message: 'A controller imports no view: it reaches the user through the UI port (framework/ui_port, viewKey) or the navigator.',
  }),
  {
    files: ['src/**/controllers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/fixtures/**'],
    rules: {
      'no-restricted-syntax': ['error', ONE_NAVIGATOR, OWNED_TIMERS, { selector: 'ImportExpression[source.value=/\\/views\\//]', message: 'A controller loads no view: it reaches the user through the UI port (framework/ui_port, viewKey) or the navigator.' }],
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
    rules: { 'no-restricted-syntax': ['error', ONE_NAVIGATOR, OWNED_TIMERS, { selector: 'Program', message: 'Services hold no views: a .tsx file belongs under pages/ or widgets/.' }] },
  },
);
