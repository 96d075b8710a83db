import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { answerWorker } from './scripts/answer_worker_plugin.ts';
import { contentSecurityPolicy } from './scripts/csp_plugin.ts';
import { fontSubset } from './scripts/font_subset_plugin.ts';
import { serviceWorker } from './scripts/service_worker_plugin.ts';
import { sharedChunk } from './scripts/shared_chunk.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The page draws its own splash before any file arrives. A parser-inserted stylesheet would hold
 * that first paint back, so the app's stylesheet is only preloaded here; the entry script turns it
 * into a stylesheet before the first screen is drawn.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: 'velmora-styles-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          '<link rel="preload" as="style" data-app-style$1>',
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    fontSubset(),
    serviceWorker(),
    stylesAfterSplash(),
    contentSecurityPolicy(),
    answerWorker(),
  ],
  resolve: {
    alias: [
      {
        find: /^use-sync-external-store\/shim(\/index\.js)?$/,
        replacement: fileURLToPath(new URL('./src/utils/sync_external_store.ts', import.meta.url)),
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    reportCompressedSize: false,
    // The page preloads the entry's own files; a screen's import preloads nothing ahead. The sign-in's
    // and the dashboard's code is fetched during the splash, the worker keeps every other screen's
    // at its install, and the list of every file with the helper that reads it weighed 0.5 KB of
    // the first load.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    // One stylesheet: the screens' own sheets are small, and separately they cost more in gzip
    // framing and requests than the few KB a first visit loads ahead.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // What the answer worker shares with the app: side-effect free, so the worker can load them.
            {
              name: 'wire',
              test: /[\\/]node_modules[\\/]valibot[\\/]|[\\/]src[\\/](models[\\/]common[\\/]wire|utils[\\/](digits|parse_json))\.ts$/,
              priority: 2,
            },
            {
              name: 'answer_records',
              test: /[\\/]src[\\/](platform[\\/]answer_decode|models[\\/]response[\\/](get_service_list|get_traffic_list|get_time_traffic_list)_response_dto)\.ts$/,
              priority: 2,
            },
            // The libraries every screen runs on, in a file of their own: a new build of the app keeps them
            // cached, and the entry holds only the app's own start code.
            {
              name: 'framework',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite)[\\/]|[\\/]src[\\/]utils[\\/]sync_external_store\.ts$/,
              priority: 1,
            },
            // What the catalogues share (their controller, filters, sliders and texts) in one file:
            // every catalogue needs most of it, and apart it came in three, two of them tiny.
            {
              name: 'catalogue',
              test: /[\\/]src[\\/]view[\\/]catalogue_common[\\/]/,
              priority: 1,
            },
            {
              name: sharedChunk(import.meta.dirname, ['src/main.tsx', 'src/view/splash/splash_screen.tsx']),
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/sim-assets': 'http://127.0.0.1:8080',
      '/gateway': 'http://127.0.0.1:8080',
    },
  },
});
