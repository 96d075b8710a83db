import { useState } from 'react';
import './log_out_dialog.css';
import { locator } from '../platform/dependencyinjection';

/**
 * Ends the session on this device: the whole box goes (token and the notice flag), and the token
 * the API client holds in memory with it, so no later request carries the ended session. A store
 * that fails to clear does not keep the user signed in.
 */
export async function logOut(): Promise<void> {
  locator().dashboardMemory.forget();
  const box = await locator().localData.box();
  try {
    await box.clear();
  } catch {
    // Memory is cleared at once: this run is signed out whatever the device's storage does.
    console.warn('the device store could not be cleared');
  }
  locator().webService.token = '';
  locator().sessionBroadcast.announce('logout');
  locator().dialogs.closeAll();
  locator().stackNavigator.replaceAll('/splash');
}

/** The logout confirmation, drawn inside a dialog frame. */
export function LogOutDialog({ onClose }: { onClose: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="log-out">
      <h2 className="log-out__title text-20">خروج از حساب کاربری</h2>
      <p className="text-18">آیا میخواهید از حساب کاربری خود خارج شوید؟</p>
      <div className="log-out__actions">
        <button
          type="button"
          className="log-out__action log-out__action--yes text-18"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            logOut().catch(() => setBusy(false));
          }}
        >
          بله
        </button>
        <button type="button" className="log-out__action text-18" onClick={onClose}>
          خیر
        </button>
      </div>
    </div>
  );
}

/** Opens the logout confirmation over the current page. */
export function showLogOutDialog(): Promise<void> {
  return locator().dialogs.show(
    { kind: 'custom', label: 'خروج از حساب کاربری', render: (close) => <LogOutDialog onClose={close} /> },
    { barrierDismissible: true },
  );
}
