import { TOKEN_KEY } from './local_data';
import { clearSessionRefusal } from './outcome_presenter';
import { locator } from './dependencyinjection';

/**
 * Forgets a session the server no longer accepts: the stored token, the figures kept for it and the
 * token the client holds, so the sign-in that follows starts clean. A store that fails still leaves
 * the client without the token; the next start then asks the server again.
 */
export async function forgetRefusedSession(): Promise<void> {
  locator().dashboardMemory.forget();
  try {
    const box = await locator().localData.box();
    await box.delete(TOKEN_KEY);
  } catch {
    // Nothing more can be done here; the sign-in screen writes a new token over it.
  }
  locator().webService.token = '';
  clearSessionRefusal();
  locator().sessionBroadcast.announce('refused');
}
