import { useState } from 'react';
import { sp } from '../platform/theme';
import { RetryButton } from './retry_button';
import { locator } from '../platform/dependencyinjection';

/** The body shown after an error answer; without `onRetry` it offers no button. */
export function OnLogicalErrorWidget({ onRetry }: { onRetry?: () => void }) {
  const [message] = useState(() => locator().webService.errorMessage);
  return (
    <div className="failure-body" role="alert">
      <div style={{ height: 50 }} />
      <img src="/assets/images/logic_error.svg" width={140} height={140} alt="" />
      <div style={{ height: 65 }} />
      <p style={{ fontSize: sp(18), fontWeight: 600, paddingInline: 16 }}>{message}</p>
      <div style={{ height: 30 }} />
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}
