// Which modules the first load carries: each first-load file's gzip size shared out over the
// modules its source map names, in proportion to the bytes each one wrote.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** A library by its package name, our own code by its path under src/. */
function moduleName(source: string, mapDir: string): string {
  const path = resolve(mapDir, source);
  // The last node_modules of the path: the package that wrote the code.
  const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?!.*node_modules\/)/.exec(path);
  if (lib) return lib[1]!;
  return path.replace(/^.*?\/src\//, 'src/');
}

export function moduleSizes(dist: string, files: string[]): { module: string; bytes: number }[] {
  const sizes = new Map<string, number>();
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dist, file), 'utf8');
    const gzip = gzipSync(code, { level: 9 }).length;
    // The bundler's own helpers (the runtime chunk) come without a map: glue.
    if (!existsSync(join(dist, `${file}.map`))) {
      sizes.set('(glue)', (sizes.get('(glue)') ?? 0) + gzip);
      continue;
    }
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')) as RawSourceMap,
    );
    const lines = code.split('\n');
    const segments: { line: number; column: number; source: string }[] = [];
    map.eachMapping((m) =>
      segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '' }),
    );
    segments.sort((a, b) => a.line - b.line || a.column - b.column);
    const written = new Map<string, number>();
    let total = 0;
    segments.forEach((s, i) => {
      const next = segments[i + 1];
      const end = next && next.line === s.line ? next.column : (lines[s.line - 1]?.length ?? s.column);
      const name = s.source === '' ? '(glue)' : moduleName(s.source, dirname(join(dist, file)));
      written.set(name, (written.get(name) ?? 0) + (end - s.column));
      total += end - s.column;
    });
    for (const [name, n] of written) sizes.set(name, (sizes.get(name) ?? 0) + (n / total) * gzip);
  }
  return [...sizes].map(([module, bytes]) => ({ module, bytes })).sort((a, b) => b.bytes - a.bytes);
}
