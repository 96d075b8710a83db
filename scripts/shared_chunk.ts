import { resolve } from 'node:path';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicImporters: readonly string[] } | null;
}

// Native adapters stay apart: a browser never asks for them; so does the answer worker's script,
// which is the worker's own chunk and must not run in the page.
const SHARED =
  /[\\/]node_modules[\\/]lucide-react[\\/]|[\\/]src[\\/](widgets|models|utils|constants|platform(?![\\/]native[\\/]|[\\/]answer_worker_script\.ts$))[\\/]/;

/**
 * Puts the small pieces that several screens share into one chunk instead of dozens of tiny ones,
 * each of which costs a request and its own gzip framing. What the first screen needs stays with
 * it, and what is fetched on its own (the dialog layer, the native adapters) keeps its own file.
 */
export function sharedChunk(root: string, starts: string[]) {
  let boot: Set<string> | undefined;
  const bootOf = (graph: ModuleGraph) => {
    if (boot) return boot;
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) walk(dep);
    };
    for (const s of starts) walk(resolve(root, s));
    return (boot = seen);
  };
  return (id: string, graph: ModuleGraph): string | null => {
    if (!SHARED.test(id) || bootOf(graph).has(id)) return null;
    if ((graph.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0) return null;
    return 'shared';
  };
}
