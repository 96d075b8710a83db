import { LogOut, RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { DialogScroll } from './dialog_frame';
import { SignInAgainButton } from './sign_in_again_button';
import { VPN_HINT } from '../platform/failure_texts';
import { clearConnectionFailure } from '../platform/outcome_presenter';
import { locator } from '../platform/dependencyinjection';
import './feedback.css';

export interface ErrorAlertDialogProps {
  buttonText?: string;
  exitOnPress?: boolean;
  image?: string;
  showConnectionHint?: boolean;
  /** A second button, "تلاش مجدد", that closes the dialog and runs this. */
  onRetry?: () => void;
  onClose: () => void;
}

/** The error dialog's content; its three variants are chosen by the members. */
export function ErrorAlertDialog({
  buttonText = 'تلاش مجدد',
  exitOnPress = false,
  image = '/assets/images/no_signal.svg',
  showConnectionHint = false,
  onRetry,
  onClose,
}: ErrorAlertDialogProps) {
  const [message] = useState(() => locator().webService.errorMessage);
  // Only an error answer can be a refused session; the connection and exit variants never offer it.
  const [sessionRefused] = useState(() => !showConnectionHint && locator().webService.sessionRefused);
  const retry = () => {
    clearConnectionFailure();
    onClose();
    onRetry?.();
  };
  const press = () => {
    clearConnectionFailure();
    if (exitOnPress) locator().platform.processExit.exit(0);
    else onClose();
  };
  return (
    <div className="column-center dialog-body" role="alert">
      <img
        className={`error-alert__picture${showConnectionHint ? ' error-alert__picture--with-hint' : ''}`}
        src={image}
        width={60}
        height={60}
        alt=""
      />
      {/* The server's message may be of any length: it scrolls here and the button stays in view. */}
      <DialogScroll>
        <p className="error-alert__message text-20">{message}</p>
        {showConnectionHint && <p className="error-alert__hint pre-line text-18">{VPN_HINT}</p>}
      </DialogScroll>
      <div className="button-row error-alert__buttons">
        {onRetry && (
          <button
            type="button"
            className="pill-button error-alert__button error-alert__button--pair"
            onClick={retry}
          >
            <RefreshCw size={24} aria-hidden />
            <span className="error-alert__button-label text-20">تلاش مجدد</span>
          </button>
        )}
        <button
          type="button"
          className={[
            'pill-button error-alert__button',
            onRetry || sessionRefused ? 'error-alert__button--pair' : '',
            onRetry ? 'pill-button--outline' : '',
          ]
            .filter(Boolean)
            .join(' ')}
          onClick={press}
        >
          {exitOnPress ? <LogOut size={24} aria-hidden /> : <RefreshCw size={24} aria-hidden />}
          <span className="error-alert__button-label text-20">{buttonText}</span>
        </button>
        {sessionRefused && <SignInAgainButton />}
      </div>
    </div>
  );
}

/** The settings of the three variants in use. */
export const errorAlertVariants = {
  connection: { showConnectionHint: true },
  logical: { image: '/assets/images/error-message.svg', showConnectionHint: false },
  exit: { buttonText: 'خروج از برنامه', exitOnPress: true, showConnectionHint: true },
} as const;
