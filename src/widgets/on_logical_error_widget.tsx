import { useState } from 'react';
import { RetryButton } from './retry_button';
import { SignInAgainButton } from './sign_in_again_button';
import { locator } from '../platform/dependencyinjection';

/**
 * The body shown after an error answer; without `onRetry` it offers no retry. A session the server
 * refused also offers the new sign-in, since a retry alone would be refused again.
 */
export function OnLogicalErrorWidget({ onRetry }: { onRetry?: () => void }) {
  const [message] = useState(() => locator().webService.errorMessage);
  const [sessionRefused] = useState(() => locator().webService.sessionRefused);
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
      <div className="button-row">
        {onRetry && <RetryButton onRetry={onRetry} />}
        {sessionRefused && <SignInAgainButton />}
      </div>
    </div>
  );
}
