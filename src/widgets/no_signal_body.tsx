import type { ReactNode } from 'react';
import { VPN_HINT } from '../platform/failure_texts';

/**
 * The body told when the server or the screen's code cannot be reached: the VPN hint, the no-signal
 * picture, the message and the way to try again. Part of the first load, so it imports no icon library.
 */
export function NoSignalBody({ message, action }: { message: string; action: ReactNode }) {
  return (
    <div className="failure-body" role="alert">
      <p className="pre-line text-20">{VPN_HINT}</p>
      <img
        className="failure-body__picture"
        src="/assets/images/no_signal.svg"
        width={140}
        height={140}
        alt=""
        // Offline the picture may not be there either; no broken image then.
        onError={(e) => (e.currentTarget.hidden = true)}
      />
      <p className="failure-body__message text-18">{message}</p>
      {action}
    </div>
  );
}
