/*
 * Runs the chunk-naming function over a small hand-written module graph, one row for each reason
 * to share a module or leave it alone. The graph carries just the two fields the function reads,
 * so no bundler is needed.
 */
import { describe, expect, it } from 'vitest';
import { sharedChunk } from './shared_chunk';

/**
 * The starts are resolved against this root, and the results must equal the graph's keys, or the
 * walk would find no imports.
 */
const root = '/app';
// main → splash → outcome_presenter; dashboard (lazy) → shared_rows, lucide icon; dialog_host is lazy.
const graph: Record<string, { importedIds: string[]; dynamicImporters: string[] }> = {
  '/app/src/main.tsx': { importedIds: ['/app/src/routes/routes.tsx'], dynamicImporters: [] },
  '/app/src/routes/routes.tsx': { importedIds: [], dynamicImporters: [] },
  '/app/src/view/splash/splash_screen.tsx': {
    importedIds: ['/app/src/platform/outcome_presenter.ts'],
    dynamicImporters: ['/app/src/routes/routes.tsx'],
  },
  '/app/src/platform/outcome_presenter.ts': { importedIds: [], dynamicImporters: [] },
  '/app/src/widgets/shared_rows.tsx': { importedIds: [], dynamicImporters: [] },
  '/app/src/widgets/dialog_host.tsx': { importedIds: [], dynamicImporters: ['/app/src/widgets/lazy.ts'] },
  '/app/src/platform/native/capacitor_platform.ts': { importedIds: [], dynamicImporters: [] },
  '/app/node_modules/lucide-react/dist/esm/icons/x.mjs': { importedIds: [], dynamicImporters: [] },
  '/app/node_modules/vaul/dist/index.mjs': { importedIds: [], dynamicImporters: [] },
  '/app/src/view/profile/profile_screen.tsx': { importedIds: [], dynamicImporters: [] },
};
const ctx = { getModuleInfo: (id: string) => graph[id] ?? null };

describe('the shared chunk', () => {
  // One function serves all rows and keeps its first-screen set after computing it. The splash
  // screen must be a start of its own: the walk follows static imports, so from main it ends at
  // routes.tsx and would miss outcome_presenter.
  const name = sharedChunk(root, ['src/main.tsx', 'src/view/splash/splash_screen.tsx']);
  it.each([
    ['a widget several screens use', '/app/src/widgets/shared_rows.tsx', 'shared'],
    ['an icon', '/app/node_modules/lucide-react/dist/esm/icons/x.mjs', 'shared'],
    ['what the first screen needs', '/app/src/platform/outcome_presenter.ts', null],
    ['what is fetched on its own', '/app/src/widgets/dialog_host.tsx', null],
    ['a native adapter', '/app/src/platform/native/capacitor_platform.ts', null],
    ['another library', '/app/node_modules/vaul/dist/index.mjs', null],
    ['a screen', '/app/src/view/profile/profile_screen.tsx', null],
  ])('%s: %s', (_what, id, expected) => {
    // Example: dialog_host matches the shared folders and is outside the first-screen set, but its
    // one dynamic importer makes the result null.
    expect(name(id, ctx)).toBe(expected);
  });
});
