import type { Plugin } from 'vite';

const CLIENT = /[\\/]src[\\/]platform[\\/]answer_worker\.ts$/;
const CREATE = "new Worker(new URL('./answer_worker_script.ts', import.meta.url), { type: 'module' })";

/**
 * The worker that reads large answers is built as a chunk of the app itself rather than a bundle
 * of its own, so it loads the same chunk of the answer records (and their schema library) the app
 * has loaded already, instead of the app carrying a second copy of them.
 */
export function answerWorker(): Plugin {
  return {
    name: 'velmora-answer-worker',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!CLIENT.test(id)) return null;
      if (!code.includes(CREATE)) this.error(`${id}: the worker is no longer created as ${CREATE}`);
      const ref = this.emitFile({
        type: 'chunk',
        id: new URL('../src/platform/answer_worker_script.ts', import.meta.url).pathname,
        name: 'answer_worker',
      });
      return {
        code: code.replace(CREATE, `new Worker(import.meta.ROLLUP_FILE_URL_${ref}, { type: 'module' })`),
        map: null,
      };
    },
  };
}
