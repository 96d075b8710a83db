import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { sp } from '../platform/theme';
import { RetryButton } from './retry_button';
import { VPN_HINT } from './vpn_hint';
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
      <p className="pre-line" style={{ fontSize: sp(20) }}>
        {VPN_HINT}
      </p>
      <div style={{ height: 50 }} />
      <img src="/assets/images/no_signal.svg" width={140} height={140} alt="" />
      <div style={{ height: 65 }} />
      <p style={{ fontSize: sp(18), fontWeight: 600 }}>{message}</p>
      <div style={{ height: 15 }} />
      <RetryButton onRetry={onRetry} />
    </div>
  );
});
