import { runInAction } from 'mobx';
import type * as v from 'valibot';
import { ErrorDto } from '../models/common/error_dto';
import type { MethodName, Params } from '../models/common/params';
import { fromJson, type Decoded } from '../models/common/wire';
import { mayReadOffThread } from './answer_methods';
import { locator } from './dependencyinjection';
import {
  clearConnectionFailure,
  connectionLost,
  standardFailure,
  type FailureTarget,
} from './outcome_presenter';
import type { CallResult } from './webservice';

export type AnswerOf<M extends MethodName> = v.InferOutput<Params<M>['answer']>;

/** Every way one server call can end. */
export type Outcome<A, R = A> =
  /** A 2xx answer that reads as the method's record and reports no error. */
  | { kind: 'answer'; answer: A; status: number }
  /**
   * The server said no: an error status, or a 2xx body with "HasError:" true. `answer` is the body read
   * as the method's record when it reads (some refusals carry a "Result:" of their own).
   */
  | {
      kind: 'refusal';
      status: number;
      error: ErrorDto;
      answer: R | undefined;
      /** The request carried the session's stored token: a 401 then ends the session itself. */
      session: boolean;
    }
  /**
   * An answer arrived whose frame is gone (not a JSON object, or a "Result:" of another kind). A
   * controller also uses it, with its own `message`, for an answer that lacks what its screen needs.
   */
  | { kind: 'unreadable'; status: number; message?: string }
  /**
   * Nothing came back: a connection failure or time-out (`connectionFailed`, this call's own), or a
   * request never sent.
   */
  | { kind: 'noAnswer'; connectionFailed: boolean }
  /** The screen that asked has left the stack: nothing may be shown or navigated. */
  | { kind: 'abandoned' };

export type FailedOutcome<A = unknown, R = A> = Extract<
  Outcome<A, R>,
  { kind: 'refusal' | 'unreadable' | 'noAnswer' }
>;

export interface CallOptions<R = never> {
  /** The record a refusal of this method is read as, when it is not the answer's own. */
  refusal?: v.GenericSchema<unknown, R>;
  /** Read the stored token before posting. */
  needToken?: boolean;
  /**
   * The call rides on the signed-in session without reading the store (it carries the token the client
   * holds); like a call with `needToken`, its 401 ends the session. Defaults to `needToken`.
   */
  session?: boolean;
  /** The controller that asks; its answer is dropped once the registry has disposed it. */
  owner?: object;
  /**
   * A 2xx answer is the method's success whatever its "HasError:" says (the version check reads it so);
   * otherwise such an answer is a refusal.
   */
  successIgnoresHasError?: boolean;
  /** A request no screen waits for: a lost connection leaves the shared connection flag alone. */
  quiet?: boolean;
}

/** Posts one request and reads its answer with the request's own record. Never rejects. */
export async function call<M extends MethodName, R = AnswerOf<M>>(
  params: Params<M>,
  options: CallOptions<R> = {},
): Promise<Outcome<AnswerOf<M>, R>> {
  const { webService, registry } = locator();
  // A large answer is parsed and read in a worker, so the screen keeps its frames meanwhile; the
  // worker's code comes only with a method that can have one, and starts while the request is out.
  const offThread = mayReadOffThread(params.method)
    ? import('./answer_worker').then(
        (reader) => {
          reader.prepareOffThread(params.method);
          return reader;
        },
        () => undefined,
      )
    : undefined;
  // Only a request a screen waits for moves the shared connection state, and the presenter writes it.
  const shown = !(options.quiet ?? false);
  const result = await webService.callApi(params, {
    needToken: options.needToken ?? false,
    onSending: shown ? () => clearConnectionFailure(webService) : undefined,
  });
  if (shown && result.connectionFailed) connectionLost(webService);
  const left = () => options.owner !== undefined && registry.isDisposed(options.owner);
  // The owner's route has left the stack while the answer was on its way.
  if (left()) return { kind: 'abandoned' };
  const text = result.answerText;
  const reader = text === undefined ? undefined : await offThread;
  const ahead = text === undefined ? undefined : await reader?.decodeOffThread(params.method, text);
  if (ahead !== undefined && left()) return { kind: 'abandoned' };
  return readOutcome(params, result, {
    refusal: options.refusal,
    session: options.session ?? options.needToken ?? false,
    successIgnoresHasError: options.successIgnoresHasError ?? false,
    ahead,
  });
}

export interface ReadOptions<R> {
  refusal?: v.GenericSchema<unknown, R>;
  /** The request carried the stored token. */
  session?: boolean;
  successIgnoresHasError?: boolean;
  /** The answer's body already read (off the main thread). */
  ahead?: Decoded<unknown>;
}

/**
 * Sorts the result of one call into its outcome, reading the body with the request's record.
 * `ahead`: a 2xx body already read with that record (off the main thread).
 */
export function readOutcome<M extends MethodName, R = AnswerOf<M>>(
  params: Params<M>,
  result: CallResult,
  { refusal: refusalRecord, session = false, successIgnoresHasError = false, ahead }: ReadOptions<R> = {},
): Outcome<AnswerOf<M>, R> {
  const status = result.status ?? 0;
  const refusalSchema = (refusalRecord ?? params.answer) as v.GenericSchema<unknown, R>;
  const answered = (decoded: Decoded<AnswerOf<M>>, body: () => unknown): Outcome<AnswerOf<M>, R> => {
    if (!decoded.ok) return { kind: 'unreadable', status };
    const envelope = decoded.value as { 'HasError:'?: boolean; 'Message:'?: string };
    if (envelope['HasError:'] === true && !successIgnoresHasError) {
      const refusal = refusalRecord ? fromJson(refusalSchema, body(), params.method) : decoded;
      return {
        kind: 'refusal',
        status,
        error: { hasError: true, message: envelope['Message:'] },
        answer: refusal.ok ? (refusal.value as R) : undefined,
        session,
      };
    }
    return { kind: 'answer', answer: decoded.value, status };
  };
  // Read already: the body is parsed here only for a refusal read with a record of its own.
  if (ahead !== undefined && result.answerText !== undefined)
    return answered(ahead as Decoded<AnswerOf<M>>, () =>
      result.fold(
        () => undefined,
        (body) => body,
      ),
    );
  return result.fold<Outcome<AnswerOf<M>, R>>(
    (response) => {
      if (response === undefined) return { kind: 'noAnswer', connectionFailed: result.connectionFailed };
      const decoded = fromJson(refusalSchema, response.body, params.method);
      return {
        kind: 'refusal',
        status,
        error: ErrorDto.fromJson(response.body),
        answer: decoded.ok ? decoded.value : undefined,
        session,
      };
    },
    (body) => answered(fromJson(params.answer, body, params.method), () => body),
  );
}

// A screen's load lives beside `call`, not in the presenter: `call` reports to the presenter, which
// therefore never imports it back.

/** A screen controller with a body of its own: the loader flag and the standard failure members. */
export interface LoadTarget extends FailureTarget {
  loading: boolean;
}

/**
 * One data request of a screen: loader up, post with the stored token, store the answer or show the
 * failure as the screen's body, loader down. `store` runs inside an action and may return false when
 * the answer lacks what the screen needs, which then shows as unreadable. Gives back how the load
 * ended, as shown: an answer only when it was stored. An answer for a controller that has been
 * disposed is dropped. `asked` is the same request already sent ahead (by `askAhead`), whose answer
 * is folded here as if it had been asked now.
 */
export async function loadAnswer<M extends MethodName>(
  target: LoadTarget,
  params: Params<M>,
  store: (answer: AnswerOf<M>) => boolean | void,
  asked?: Promise<Outcome<AnswerOf<M>>>,
): Promise<Outcome<AnswerOf<M>>> {
  runInAction(() => {
    target.loading = true;
    target.logicalError = false;
  });
  let outcome = await (asked ?? askAhead(target, params));
  if (outcome.kind === 'abandoned') return outcome;
  if (outcome.kind === 'answer') {
    const { answer, status } = outcome;
    if (runInAction(() => store(answer)) === false) outcome = { kind: 'unreadable', status };
  }
  if (outcome.kind !== 'answer') standardFailure(target, outcome);
  runInAction(() => {
    target.loading = false;
  });
  return outcome;
}

/** Sends a data request of `target` now, for `loadAnswer` to fold later. */
export function askAhead<M extends MethodName>(
  target: LoadTarget,
  params: Params<M>,
): Promise<Outcome<AnswerOf<M>>> {
  return call(params, { needToken: true, owner: target });
}
