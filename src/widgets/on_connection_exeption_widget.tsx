import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RetryButton } from './retry_button';
import { NoSignalBody } from './no_signal_body';
import { locator } from '../platform/dependencyinjection';

/** The body shown while the server cannot be reached. */
export const OnConnectionExeptionWidget = observer(function OnConnectionExeptionWidget({
  onRetry,
}: {
  onRetry: () => void;
}) {
  // The message current when the body appeared.
  const [message] = useState(() => locator().webService.errorMessage);
  return <NoSignalBody message={message} action={<RetryButton onRetry={onRetry} />} />;
});
