import type { Decoded } from '../models/common/wire';
import { withPieces, type AnswerJob, type AnswerMessage, type AnswerReply } from './answer_decode';
import { mayReadOffThread } from './answer_methods';

/**
 * Answers longer than this (characters) are parsed and read in a worker: below it the main thread
 * reads one in less than a frame even on a slow phone, and the copy to and from the worker would
 * cost about as much as it saves. A catalogue of 5,000 packages is about 1.1 MB.
 */
export const LARGE_ANSWER_CHARS = 100_000;

let worker: Worker | undefined;
let broken = false;
let nextId = 0;
const waiting = new Map<number, (reply: AnswerReply['result']) => void>();
/** The pieces of each reply's long lists, as they come ahead of it. */
const pieces = new Map<number, unknown[][]>();

function answerWorker(): Worker | undefined {
  if (broken || typeof Worker === 'undefined') return undefined;
  if (worker) return worker;
  try {
    // A module worker: the build gives it the same chunk of the answer records the app loads.
    worker = new Worker(new URL('./answer_worker_script.ts', import.meta.url), { type: 'module' });
  } catch {
    broken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<AnswerMessage>) => {
    const message = event.data;
    if ('piece' in message) {
      const held = pieces.get(message.id);
      if (held) held.push(message.piece);
      else if (waiting.has(message.id)) pieces.set(message.id, [message.piece]);
      return;
    }
    const { id } = message;
    const result = withPieces(message, pieces.get(id) ?? []);
    pieces.delete(id);
    const done = waiting.get(id);
    waiting.delete(id);
    // Copying a large reply in is a task's work of its own: what the answer leads to (a screen
    // drawing it) runs in the next task rather than adding to this one.
    setTimeout(() => done?.(result), 0);
  };
  // A worker that cannot start (or dies) leaves every answer to the main thread.
  worker.onerror = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const done of waiting.values()) done(undefined);
    waiting.clear();
    pieces.clear();
  };
  return worker;
}

/**
 * Starts the worker while a request whose answer may be large is on its way, so that its start
 * (its code fetched and run) is not added to the answer's reading.
 */
export function prepareOffThread(method: string): void {
  if (mayReadOffThread(method)) answerWorker();
}

/**
 * Reads a large answer's text off the main thread with its method's record. Undefined when it is
 * to be read on the main thread: a small answer, a method the worker has no record of, or no
 * worker (none in this environment, or one that failed).
 */
export async function decodeOffThread(method: string, text: string): Promise<Decoded<unknown> | undefined> {
  if (text.length < LARGE_ANSWER_CHARS || !mayReadOffThread(method)) return undefined;
  const target = answerWorker();
  if (!target) return undefined;
  const id = ++nextId;
  const result = await new Promise<AnswerReply['result']>((resolve) => {
    waiting.set(id, resolve);
    target.postMessage({ id, method, text } satisfies AnswerJob);
  });
  if (!result) return undefined;
  for (const line of result.notes) console.warn(line);
  return result.decoded;
}
