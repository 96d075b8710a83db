import type { MethodName } from '../models/common/params';

/** The methods whose answers can be large enough to be read off the main thread: the catalogues. */
export const OFF_THREAD_METHODS = [
  'GetServiceList',
  'GetTrafikList',
  'GetTimeTrafikList',
] as const satisfies readonly MethodName[];

const offThread: ReadonlySet<string> = new Set(OFF_THREAD_METHODS);

export const mayReadOffThread = (method: string): boolean => offThread.has(method);
