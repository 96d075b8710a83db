import type * as v from 'valibot';

/**
 * Server method name → the JSON of its "data" and its answer record.
 * Each request module adds its method here, so a record cannot be posted under another method.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiMethods {}

export type MethodName = keyof ApiMethods;

type Entry<M extends MethodName> = ApiMethods[M] extends { data: infer D; answer: infer A }
  ? { data: D; answer: A }
  : never;

export interface Params<M extends MethodName = MethodName> {
  readonly method: M;
  readonly data: Entry<M>['data'];
  /** Schema of the answer record of this method. */
  readonly answer: v.GenericSchema<unknown, Entry<M>['answer']>;
  toJson(): { method: M; data: Entry<M>['data'] };
}

export function request<M extends MethodName>(
  method: M,
  data: Entry<M>['data'],
  answer: v.GenericSchema<unknown, Entry<M>['answer']>,
): Params<M> {
  return { method, data, answer, toJson: () => ({ method, data }) };
}
