import { useState } from 'react';
import { webService } from '../platform/dependencyinjection';
import { RetryButton } from './retry_button';

/** The body shown after an error answer; without `onRetry` it offers no button. */
export function OnLogicalErrorWidget({ onRetry }: { onRetry?: () => void }) {
  const [message] = useState(() => webService.errorMessage);
  return (
    <div className="failure-body" role="alert">
      <img
        className="failure-body__picture"
        src="/assets/images/logic_error.svg"
        width={140}
        height={140}
        alt=""
      />
      <p className="failure-body__message failure-body__message--logical text-18">{message}</p>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
