import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface BundleReport {
  firstLoadJs: number;
  firstLoadCss: number;
  firstLoadFiles: string[];
  routes: { source: string; own: number; extra: number }[];
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** First-load bytes (gzip) are what index.html pulls in before any route chunk is asked for. */
export function bundleReport(dist = 'dist'): BundleReport {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
    return seen;
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)!;
  // The start route is drawn at once: were it a chunk of its own, that chunk would be part of the first load.
  const startKey = Object.keys(manifest).find((k) => k.endsWith('view/splash/splash_screen.tsx'));
  const entryClosure = closure(entryKey);
  if (startKey) closure(startKey, entryClosure);
  const files = [...entryClosure].map((k) => manifest[k]!.file);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The page's own stylesheet links (one sheet for the whole app) and the sheets of the first chunks.
  const linked = [...html.matchAll(/<link[^>]*as="style"[^>]*href="\/([^"]+\.css)"/g)].map((m) => m[1]!);
  const css = [...new Set([...linked, ...[...entryClosure].flatMap((k) => manifest[k]!.css ?? [])])];
  const inlineHtml = gzipSync(Buffer.from(html), { level: 9 }).length;

  const routes = Object.entries(manifest)
    .filter(([k, c]) => c.isDynamicEntry && /_(screen|view)\.tsx$/.test(k))
    .map(([k, c]) => {
      const extraKeys = [...closure(k)].filter((d) => d !== k && !entryClosure.has(d));
      return {
        source: k,
        own: gz(dist, c.file),
        extra: extraKeys.reduce((n, d) => n + gz(dist, manifest[d]!.file), 0),
      };
    })
    .sort((a, b) => a.source.localeCompare(b.source));

  return {
    firstLoadJs: files.reduce((n, f) => n + gz(dist, f), 0),
    firstLoadCss: css.reduce((n, f) => n + gz(dist, f), 0),
    firstLoadFiles: [
      ...files,
      ...css,
      `index.html (${(inlineHtml / 1024).toFixed(1)} KB gzip, inline splash)`,
    ],
    routes,
  };
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
