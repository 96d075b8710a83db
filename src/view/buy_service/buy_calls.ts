import { runInAction } from 'mobx';
import type * as v from 'valibot';
import type { MethodName, Params } from '../../models/common/params';
import { fromJson } from '../../models/common/wire';
import { webService } from '../../platform/dependencyinjection';
import {
  handleStandardFailure,
  handleUnreadableAnswer,
  UNREADABLE_ANSWER_MESSAGE,
  type FailureTarget,
  type HttpResponse,
} from '../../platform/webservice';

/** A screen controller with a body of its own: the loader flag and the standard failure members. */
export interface LoadTarget extends FailureTarget {
  loading: boolean;
}

export type AnswerOf<M extends MethodName> = v.InferOutput<Params<M>['answer']>;

/**
 * The standard failure handling, made to end in a body: an error answer whose "HasError:" is
 * false still left the screen without its data, so it shows as a logical error too.
 */
export function handleScreenFailure(target: FailureTarget, response: HttpResponse | undefined): void {
  handleStandardFailure(webService, target, response);
  if (response === undefined || target.logicalError) return;
  runInAction(() => {
    target.logicalError = true;
    if (webService.errorMessage === '') webService.errorMessage = UNREADABLE_ANSWER_MESSAGE;
  });
}

/**
 * One data request of a screen: loader up, post with the stored token, fold, loader down.
 * `store` runs inside an action with the decoded answer. True when an answer was stored.
 */
export async function loadAnswer<M extends MethodName>(
  target: LoadTarget,
  params: Params<M>,
  store: (answer: AnswerOf<M>) => void,
): Promise<boolean> {
  runInAction(() => {
    target.loading = true;
    target.logicalError = false;
  });
  const result = await webService.callApi(params, { needToken: true });
  const stored = result.fold(
    (response) => {
      handleScreenFailure(target, response);
      return false;
    },
    (body) => {
      const decoded = fromJson(params.answer, body);
      if (!decoded.ok) {
        handleUnreadableAnswer(webService, target);
        return false;
      }
      runInAction(() => store(decoded.value));
      return true;
    },
  );
  runInAction(() => {
    target.loading = false;
  });
  return stored;
}
