import { LogIn } from 'lucide-react';
import { useState } from 'react';
import { forgetRefusedSession } from '../platform/session_end';
import { locator } from '../platform/dependencyinjection';
import './feedback.css';

/** Leaves a session the server refuses for the sign-in screen, with nothing of it kept. */
export async function signInAgain(): Promise<void> {
  await forgetRefusedSession();
  locator().dialogs.closeAll();
  locator().stackNavigator.replaceAll('/login');
}

/** The way out beside the retry when the server no longer accepts the session. */
export function SignInAgainButton() {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="pill-button pill-button--outline sign-in-again-button"
      disabled={busy}
      onClick={() => {
        setBusy(true);
        signInAgain().catch(() => setBusy(false));
      }}
    >
      <span className="sign-in-again-button__label text-18">ورود مجدد</span>
      <LogIn size={18} aria-hidden />
    </button>
  );
}
