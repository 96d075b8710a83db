import { LogOut, RefreshCw } from 'lucide-react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { sp } from '../platform/theme';
import { Dimensions } from '../utils/dimentions';
import { DialogScroll } from './dialog_frame';
import { VPN_HINT } from './vpn_hint';
import { locator } from '../platform/dependencyinjection';

export interface ErrorAlertDialogProps {
  buttonText?: string;
  exitOnPress?: boolean;
  image?: string;
  showConnectionHint?: boolean;
  onClose: () => void;
}

/** The error dialog's content; its three variants are chosen by the members. */
export function ErrorAlertDialog({
  buttonText = 'تلاش مجدد',
  exitOnPress = false,
  image = '/assets/images/no_signal.svg',
  showConnectionHint = false,
  onClose,
}: ErrorAlertDialogProps) {
  const [message] = useState(() => locator().webService.errorMessage);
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
      <button
        type="button"
        className="pill-button"
        style={{ width: Dimensions.screenWidth / 2 }}
        onClick={press}
      >
        {exitOnPress ? <LogOut size={24} aria-hidden /> : <RefreshCw size={24} aria-hidden />}
        <span style={{ width: 20 }} />
        <span style={{ fontSize: sp(20), fontWeight: 600 }}>{buttonText}</span>
      </button>
    </div>
  );
}

/** The settings of the three variants in use. */
export const errorAlertVariants = {
  connection: { showConnectionHint: true },
  logical: { image: '/assets/images/error-message.svg', showConnectionHint: false },
  exit: { buttonText: 'خروج از برنامه', exitOnPress: true, showConnectionHint: true },
} as const;
