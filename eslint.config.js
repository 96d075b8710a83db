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
    files: ['simulator/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
