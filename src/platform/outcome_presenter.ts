import { runInAction } from 'mobx';
import type { ErrorDto } from '../models/common/error_dto';
import type { FailedOutcome, Outcome } from './call';
import { CONNECTION_ERROR_MESSAGE, REQUEST_FAILED_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from './failure_texts';
import type { NoticeSpec } from './notices';
import type { Webservice } from './webservice';
import { locator } from './dependencyinjection';

// This module is the one writer of the client's failure members (`errorMessage`, `connectionFailed`,
// `sessionRefused`), the copy that the failure widgets read; lint keeps every other module to reading them.

/** The members every controller shares with the standard failure handling. */
export interface FailureTarget {
  lastError: ErrorDto | undefined;
  logicalError: boolean;
}

/**
 * A failure target that keeps an action's failure in other members of its controller (its own error
 * record and flag), so a failed action leaves the screen's body as it was.
 */
export function actionFailureTarget<E extends string, F extends string>(
  owner: Record<E, ErrorDto | undefined> & Record<F, boolean>,
  errorKey: E,
  flagKey: F,
): FailureTarget {
  return {
    get lastError() {
      return owner[errorKey];
    },
    set lastError(value) {
      owner[errorKey] = value as (typeof owner)[E];
    },
    get logicalError() {
      return owner[flagKey];
    },
    set logicalError(value) {
      owner[flagKey] = value as (typeof owner)[F];
    },
  };
}

/**
 * The standard failure handling of a call that brought no usable answer: the error record into
 * `lastError`, the logical-error flag, and the shared message. A refusal without "HasError:" (an
 * HTML page, an empty body) and an unreadable answer still count as logical errors, so no screen is
 * left on its loader or on empty content; so does a request that was never sent.
 */
export function standardFailure(
  target: FailureTarget,
  outcome: FailedOutcome,
  client: Webservice = locator().webService,
): void {
  runInAction(() => {
    client.sessionRefused = isSessionRefusal(outcome);
    switch (outcome.kind) {
      case 'noAnswer':
        target.lastError = undefined;
        if (outcome.connectionFailed) return;
        // This call was never sent: a connection lost by an earlier one is not its failure.
        client.connectionFailed = false;
        target.logicalError = true;
        client.errorMessage = REQUEST_FAILED_MESSAGE;
        return;
      case 'unreadable':
        target.lastError = undefined;
        target.logicalError = true;
        client.errorMessage = outcome.message ?? UNREADABLE_ANSWER_MESSAGE;
        return;
      case 'refusal': {
        const { error } = outcome;
        target.lastError = error;
        target.logicalError = true;
        client.errorMessage =
          error.hasError === true
            ? (error.message ?? '')
            : (nonEmpty(error.message) ?? UNREADABLE_ANSWER_MESSAGE);
        return;
      }
    }
  });
}

/** `fallback` as the shared message when the failure left none to show. */
function fillEmptyMessage(fallback: string, client: Webservice = locator().webService): void {
  if (client.errorMessage.trim() === '') runInAction(() => (client.errorMessage = fallback));
}

/**
 * The server could not be reached: the shared flag goes up with its message, so the screens waiting
 * show the connection body. Raised for every request a screen waits for, and by the dashboard when
 * the splash had already waited out a silent server.
 */
export function connectionLost(client: Webservice = locator().webService): void {
  runInAction(() => {
    client.connectionFailed = true;
    client.errorMessage = CONNECTION_ERROR_MESSAGE;
  });
}

/**
 * The lost connection is no longer the screens' state: a new request is going out, or the user has
 * closed or retried from the dialog that reported it.
 */
export function clearConnectionFailure(client: Webservice = locator().webService): void {
  runInAction(() => {
    client.connectionFailed = false;
  });
}

/** The refused session has been forgotten: the pieces stop offering a new sign-in for it. */
export function clearSessionRefusal(client: Webservice = locator().webService): void {
  runInAction(() => {
    client.sessionRefused = false;
  });
}

/** Status with which the server says the session's token no longer opens a session. */
export const SESSION_REFUSED_STATUS = 401;

/**
 * True when the server refused the session itself: retrying cannot help, a new sign-in can. Only a
 * call that carried the session's token can be such a refusal; a sign-in or a recovery answered
 * with 401 is refused like any other.
 */
export function isSessionRefusal(outcome: FailedOutcome): boolean {
  return outcome.kind === 'refusal' && outcome.session && outcome.status === SESSION_REFUSED_STATUS;
}

/**
 * The connection dialog over a screen whose content was there before the action failed. However it is
 * closed (its button, the barrier, back), the shared connection flag goes down with it, so the screen
 * under it never stays on its connection body for a failure that was the action's.
 */
export function showConnectionDialog(options: { barrierDismissible?: boolean } = {}): Promise<void> {
  return locator()
    .dialogs.show(
      { kind: 'errorAlert', variant: 'connection' },
      { barrierDismissible: options.barrierDismissible ?? true },
    )
    .then(() => clearConnectionFailure());
}

/** True when the outcome is a lost connection that the connection dialog or body reports. */
export function isConnectionFailure(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'noAnswer' && outcome.connectionFailed;
}

/** Failure shown as a dialog: the connection variant when the server was not reached, otherwise the logical one. */
export function showAsDialog(
  target: FailureTarget,
  outcome: FailedOutcome,
  options: { connectionDismissible?: boolean; fallback?: string } = {},
): void {
  standardFailure(target, outcome);
  if (isConnectionFailure(outcome)) {
    void showConnectionDialog({ barrierDismissible: options.connectionDismissible ?? true });
    return;
  }
  if (options.fallback !== undefined) fillEmptyMessage(options.fallback);
  void locator().dialogs.show({ kind: 'errorAlert', variant: 'logical' }, { barrierDismissible: false });
}

/**
 * Failure shown as a notice bar with the server's message (or `fallback` when a refusal gave none); a lost
 * connection shows the connection dialog instead, since a bar could not say whether anything happened.
 */
export function showAsBar(
  target: FailureTarget,
  outcome: FailedOutcome,
  bar: (text: string) => NoticeSpec,
  fallback: string,
): void {
  standardFailure(target, outcome);
  if (isConnectionFailure(outcome)) {
    void showConnectionDialog();
    return;
  }
  // A bar has no buttons; the refused session needs the dialog that offers the new sign-in.
  if (isSessionRefusal(outcome)) {
    fillEmptyMessage(fallback);
    void locator().dialogs.show({ kind: 'errorAlert', variant: 'logical' }, { barrierDismissible: false });
    return;
  }
  const text = outcome.kind === 'refusal' ? outcome.error.message : locator().webService.errorMessage;
  locator().notices.show(bar(nonEmpty(text) ?? fallback));
}

export function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}
