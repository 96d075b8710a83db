import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Dependencies flow one way: utils/models ← routes' engine ← platform ← widgets ← view ← route table/main.
// The engine (the stack and the controller registry) knows no service; the locator holds one of each.
const routesEngine = ['./stack_navigator.ts', './controller_registry.ts', './route_params.ts'];
const zones = [
  { target: './src/utils', from: ['./src/platform', './src/routes', './src/widgets', './src/view'] },
  { target: './src/models', from: ['./src/platform', './src/routes', './src/widgets', './src/view'] },
  { target: './src/constants', from: ['./src/platform', './src/routes', './src/widgets', './src/view'] },
  { target: './src/platform', from: ['./src/routes'], except: routesEngine },
  { target: './src/platform', from: ['./src/widgets', './src/view'] },
  {
    target: ['./src/routes/stack_navigator.ts', './src/routes/controller_registry.ts'],
    from: ['./src/platform'],
  },
  { target: './src/routes', from: ['./src/widgets', './src/view'] },
  {
    target: './src/widgets',
    from: ['./src/view', './src/routes/routes.tsx', './src/routes/navigator_view.tsx'],
  },
  {
    target: './src/view',
    from: ['./src/routes/routes.tsx', './src/routes/navigator_view.tsx', './src/routes/back_button.ts'],
  },
  { target: './src', from: ['./simulator', './e2e'] },
  ...featureZones(),
];

/**
 * A feature (a folder of src/view) reaches only its own files and the shared `*_common` folders;
 * a `*_common` folder reaches only the shared ones. What two features share goes to a `*_common`.
 */
function featureZones() {
  const folders = readdirSync('./src/view', { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  const common = folders.filter((f) => f.endsWith('_common')).map((f) => `./${f}`);
  return folders.map((f) => ({
    target: `./src/view/${f}`,
    from: './src/view',
    except: f.endsWith('_common') ? common : [`./${f}`, ...common],
    message: 'one feature never imports another: move what they share to a *_common folder',
  }));
}
// The outcome presenter is the one writer of the client's failure members; everything else reads them
// or calls one of its functions. Another class's own member of the same name (`this.…`) is its own.
const failureMember =
  ':matches([property.name=/^(errorMessage|connectionFailed|sessionRefused)$/], [property.value=/^(errorMessage|connectionFailed|sessionRefused)$/])';
const failureWrites = (member) =>
  [
    `AssignmentExpression > MemberExpression.left${member}`,
    `UpdateExpression > MemberExpression.argument${member}`,
    "CallExpression[callee.object.name='Object'][callee.property.name='assign'] > ObjectExpression > Property[key.name=/^(errorMessage|connectionFailed|sessionRefused)$/]",
  ].map((selector) => ({
    selector,
    message:
      "only platform/outcome_presenter.ts writes the client's failure members: call one of its functions",
  }));

/** A CSS class in a selector: a dot opening a name, at the start, after a combinator or on a tag. */
const CLASS_SELECTOR = String.raw`/(^|[\s>+~,(\w\]])\.[A-Za-z_-]/`;
// Controller tests talk to the real simulator; the app itself never may.
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*_test_support.ts'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': {
        typescript: {
          project: ['./tsconfig.json', './simulator/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        },
      },
    },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 12 }],
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['error', 'warn'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zones.filter((z) => z.target !== './src') }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/outcome_presenter.ts', ...testFiles],
    rules: {
      'no-restricted-syntax': ['error', ...failureWrites(`${failureMember}[object.type!='ThisExpression']`)],
    },
  },
  {
    // The client's own class is no exception: the transport reports, the presenter writes.
    files: ['src/platform/webservice.ts'],
    rules: { 'no-restricted-syntax': ['error', ...failureWrites(failureMember)] },
  },
  {
    files: ['src/routes/routes.tsx', 'src/routes/navigator_view.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['simulator/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // A spec reaches the page by roles, names and texts; where a class is the only hook, the page
    // models in e2e/support hold it, so a renamed class is mended in one place.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.property.name=/^(locator|querySelector|querySelectorAll|closest)$/] > :matches(Literal[value=${CLASS_SELECTOR}], TemplateLiteral:has(TemplateElement[value.raw=${CLASS_SELECTOR}]))`,
          message: 'Select by role, name or text, or give the page model a locator that holds the class.',
        },
      ],
    },
  },
);
