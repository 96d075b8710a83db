import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RetryButton } from './retry_button';
import { VPN_HINT } from '../platform/failure_texts';
import { locator } from '../platform/dependencyinjection';

/** The body shown while the server cannot be reached. */
export const OnConnectionExeptionWidget = observer(function OnConnectionExeptionWidget({
  onRetry,
}: {
  onRetry: () => void;
}) {
  // The message current when the body appeared.
  const [message] = useState(() => locator().webService.errorMessage);
  return (
    <div className="failure-body" role="alert">
      <p className="pre-line text-20">{VPN_HINT}</p>
      <img
        className="failure-body__picture"
        src="/assets/images/no_signal.svg"
        width={140}
        height={140}
        alt=""
      />
      <p className="failure-body__message text-18">{message}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
});
