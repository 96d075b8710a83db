import { LogIn } from 'lucide-react';
import { useState } from 'react';
import { sp } from '../platform/theme';
import { forgetRefusedSession } from '../platform/session_end';
import { Dimensions } from '../utils/dimentions';
import { locator } from '../platform/dependencyinjection';

/** Leaves a session the server refuses for the sign-in screen, with nothing of it kept. */
export async function signInAgain(): Promise<void> {
  await forgetRefusedSession();
  locator().dialogs.closeAll();
  locator().stackNavigator.replaceAll('/login');
}

/** The way out beside the retry when the server no longer accepts the session. */
export function SignInAgainButton({ width = 0.4 }: { width?: number }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="pill-button pill-button--outline"
      style={{ width: Dimensions.screenWidth * width }}
      disabled={busy}
      onClick={() => {
        setBusy(true);
        signInAgain().catch(() => setBusy(false));
      }}
    >
      <span style={{ fontSize: sp(18), fontWeight: 600 }}>ورود مجدد</span>
      <span style={{ width: 20 }} />
      <LogIn size={18} aria-hidden />
    </button>
  );
}
