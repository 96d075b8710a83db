import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Dependencies flow one way: utils/models/constants ← navigation ← platform ← widgets ← view ← routes/main.
// The navigation engine (the stack and the controller registry) knows no service and no route of its
// own; the locator holds one of each, typed by the app's routes. Every zone is a whole folder.
const layers = ['./src/navigation', './src/platform', './src/widgets', './src/view', './src/routes'];
const zones = [
  ...['./src/utils', './src/models', './src/constants'].map((target) => ({ target, from: layers })),
  ...layers.slice(0, -1).map((target, i) => ({ target, from: layers.slice(i + 1) })),
  // The app never reaches the test toolkit, nor the stand-in server and the browser tests beside it.
  { target: './src', from: ['./simulator', './e2e', './src/test_support'] },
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
// Controller tests talk to the real simulator through the toolkit; the app itself never may.
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**/*.ts'];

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
