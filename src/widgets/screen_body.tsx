import { observer } from 'mobx-react-lite';
import { useDeferredValue, type ReactNode } from 'react';
import { OnConnectionExeptionWidget } from './on_connection_exeption_widget';
import { OnLogicalErrorWidget } from './on_logical_error_widget';
import { ScreenLoader } from './screen_loader';
import { locator } from '../platform/dependencyinjection';

export interface BodyState {
  loading: boolean;
  logicalError: boolean;
}

/**
 * The body rule of every data screen: connection failure, then logical error, then loader,
 * then the content. `logicalRetry` false leaves the logical-error body without a button.
 * `deferred` builds a new body as a transition, a few milliseconds at a time, while the one before
 * stays: for a content that is long to build (a catalogue's list), which would otherwise hold the
 * page for one long task as its answer comes.
 */
export const ScreenBody = observer(function ScreenBody({
  state,
  onRetry,
  logicalRetry = true,
  deferred = false,
  children,
}: {
  state: BodyState;
  onRetry: () => void;
  logicalRetry?: boolean;
  deferred?: boolean;
  children: () => ReactNode;
}) {
  const now = locator().webService.connectionFailed
    ? 'connection'
    : state.logicalError
      ? 'logical'
      : state.loading
        ? 'loading'
        : 'content';
  const later = useDeferredValue(now);
  const body = deferred ? later : now;
  if (body === 'connection') return <OnConnectionExeptionWidget onRetry={onRetry} />;
  if (body === 'logical') return <OnLogicalErrorWidget onRetry={logicalRetry ? onRetry : undefined} />;
  if (body === 'loading') return <ScreenLoader />;
  return <>{children()}</>;
});
