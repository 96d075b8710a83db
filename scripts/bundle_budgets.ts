// Two size figures with budgets: what opening the daily usage report costs once the dashboard is
// drawn, and what the whole app weighs. Both gzip level 9, from the production build's manifest.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface BundleBudgets {
  /** JavaScript of the daily usage route: its own chunk plus every shared chunk the dashboard has not loaded. */
  dailyUsageJs: number;
  dailyUsageCss: number;
  dailyUsageFiles: string[];
  /** Every JavaScript and CSS file of the build. */
  wholeAppJs: number;
  wholeAppCss: number;
  /** The same without the files only the native shell can load (its Capacitor adapters). */
  webAppJs: number;
  webAppCss: number;
  nativeOnlyFiles: string[];
}

const DAILY_USAGE = 'src/view/daily_usage/daily_usage_screen.tsx';
// Imported only when the page runs inside the native shell; a browser never asks for it.
const NATIVE_PLATFORM = 'src/platform/native/capacitor_platform.ts';
// What is already in the browser when the dashboard menu is tapped (besides the entry, which holds the splash).
const BEFORE_DAILY_USAGE = ['src/view/main/main_screen.tsx'];

export function bundleBudgets(dist = 'dist'): BundleBudgets {
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const closure = (key: string, seen: Set<string>): Set<string> => {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
    return seen;
  };
  const loaded = new Set<string>();
  for (const key of [...Object.keys(manifest).filter((k) => manifest[k]!.isEntry), ...BEFORE_DAILY_USAGE])
    closure(key, loaded);
  const loadedCss = new Set([...loaded].flatMap((k) => manifest[k]!.css ?? []));
  const route = [...closure(DAILY_USAGE, new Set())].filter((k) => !loaded.has(k));
  const routeJs = route.map((k) => manifest[k]!.file);
  const routeCss = [...new Set(route.flatMap((k) => manifest[k]!.css ?? []))].filter(
    (f) => !loadedCss.has(f),
  );

  // The service worker sits beside index.html; everything else under assets/.
  const assets = [
    ...readdirSync(dist).filter((f) => f.endsWith('.js')),
    ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`),
  ];
  const sum = (files: string[]) => files.reduce((n, f) => n + gz(f), 0);

  // What the native adapters bring, less what a browser also reaches from the entry (static or lazy).
  const reach = (key: string, seen: Set<string>, stop?: string): Set<string> => {
    if (key === stop || seen.has(key)) return seen;
    seen.add(key);
    for (const dep of [...(manifest[key]?.imports ?? []), ...(manifest[key]?.dynamicImports ?? [])])
      reach(dep, seen, stop);
    return seen;
  };
  const web = new Set<string>();
  for (const key of Object.keys(manifest).filter((k) => manifest[k]!.isEntry))
    reach(key, web, NATIVE_PLATFORM);
  const filesOf = (keys: Set<string>) =>
    new Set([...keys].flatMap((k) => [manifest[k]!.file, ...(manifest[k]!.css ?? [])]));
  const webFiles = filesOf(web);
  const nativeOnlyFiles = [...filesOf(reach(NATIVE_PLATFORM, new Set()))].filter((f) => !webFiles.has(f));
  const webAssets = assets.filter((f) => !nativeOnlyFiles.includes(f));
  return {
    dailyUsageJs: sum(routeJs),
    dailyUsageCss: sum(routeCss),
    dailyUsageFiles: [...routeJs, ...routeCss],
    wholeAppJs: sum(assets.filter((f) => f.endsWith('.js'))),
    wholeAppCss: sum(assets.filter((f) => f.endsWith('.css'))),
    webAppJs: sum(webAssets.filter((f) => f.endsWith('.js'))),
    webAppCss: sum(webAssets.filter((f) => f.endsWith('.css'))),
    nativeOnlyFiles,
  };
}
