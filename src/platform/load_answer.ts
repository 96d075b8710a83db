import { runInAction } from 'mobx';
import type * as v from 'valibot';
import type { MethodName, Params } from '../models/common/params';
import { fromJson } from '../models/common/wire';
import { webService } from './dependencyinjection';
import { handleStandardFailure, handleUnreadableAnswer, type FailureTarget } from './webservice';

/** A screen controller with a body of its own: the loader flag and the standard failure members. */
export interface LoadTarget extends FailureTarget {
  loading: boolean;
}

export type AnswerOf<M extends MethodName> = v.InferOutput<Params<M>['answer']>;

/**
 * One data request of a screen: loader up, post with the stored token, fold (the standard failure
 * handling, or the decode), loader down. `store` runs inside an action with the decoded answer and
 * may return false when the answer lacks what the screen needs, which then shows as unreadable.
 * True when an answer was stored.
 */
export async function loadAnswer<M extends MethodName>(
  target: LoadTarget,
  params: Params<M>,
  store: (answer: AnswerOf<M>) => boolean | void,
): Promise<boolean> {
  runInAction(() => {
    target.loading = true;
    target.logicalError = false;
  });
  const result = await webService.callApi(params, { needToken: true });
  const stored = result.fold(
    (response) => {
      handleStandardFailure(webService, target, response);
      return false;
    },
    (body) => {
      const decoded = fromJson(params.answer, body);
      if (decoded.ok && runInAction(() => store(decoded.value)) !== false) return true;
      handleUnreadableAnswer(webService, target);
      return false;
    },
  );
  runInAction(() => {
    target.loading = false;
  });
  return stored;
}
