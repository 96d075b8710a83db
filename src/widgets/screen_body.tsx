import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
 */
export const ScreenBody = observer(function ScreenBody({
  state,
  onRetry,
  logicalRetry = true,
  children,
}: {
  state: BodyState;
  onRetry: () => void;
  logicalRetry?: boolean;
  children: () => ReactNode;
}) {
  if (locator().webService.connectionFailed) return <OnConnectionExeptionWidget onRetry={onRetry} />;
  if (state.logicalError) return <OnLogicalErrorWidget onRetry={logicalRetry ? onRetry : undefined} />;
  if (state.loading) return <ScreenLoader />;
  return <>{children()}</>;
});
