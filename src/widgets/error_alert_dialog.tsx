import { LogOut, RefreshCw } from 'lucide-react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { sp } from '../platform/theme';
import { Dimensions } from '../utils/dimentions';
import { DialogScroll } from './dialog_frame';
import { SignInAgainButton } from './sign_in_again_button';
import { VPN_HINT } from './vpn_hint';
import { locator } from '../platform/dependencyinjection';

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
    runInAction(() => {
      locator().webService.connectionFailed = false;
    });
    onClose();
    onRetry?.();
  };
  const press = () => {
    runInAction(() => {
      locator().webService.connectionFailed = false;
    });
    if (exitOnPress) locator().platform.processExit.exit(0);
    else onClose();
  };
  return (
    <div className="column-center dialog-body" role="alert">
      <div style={{ height: 10 }} />
      <img src={image} width={60} height={60} alt="" />
      <div style={{ height: showConnectionHint ? 10 : 40 }} />
      {/* The server's message may be of any length: it scrolls here and the button stays in view. */}
      <DialogScroll>
        <p style={{ fontSize: sp(20), fontWeight: 600, textAlign: 'center', margin: 0 }}>{message}</p>
        <div style={{ height: 20 }} />
        {showConnectionHint && (
          <p className="pre-line" style={{ fontSize: sp(18), textAlign: 'center', margin: 0 }}>
            {VPN_HINT}
          </p>
        )}
      </DialogScroll>
      <div style={{ height: 70 }} />
      <div className="button-row">
        {onRetry && (
          <button
            type="button"
            className="pill-button"
            style={{ width: Dimensions.screenWidth * 0.4 }}
            onClick={retry}
          >
            <RefreshCw size={24} aria-hidden />
            <span style={{ width: 20 }} />
            <span style={{ fontSize: sp(20), fontWeight: 600 }}>تلاش مجدد</span>
          </button>
        )}
        <button
          type="button"
          className={onRetry ? 'pill-button pill-button--outline' : 'pill-button'}
          style={{ width: Dimensions.screenWidth * (onRetry || sessionRefused ? 0.4 : 0.5) }}
          onClick={press}
        >
          {exitOnPress ? <LogOut size={24} aria-hidden /> : <RefreshCw size={24} aria-hidden />}
          <span style={{ width: 20 }} />
          <span style={{ fontSize: sp(20), fontWeight: 600 }}>{buttonText}</span>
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
