import { autorun } from 'mobx';
import type { DialogService } from '../platform/dialogs';
import type { PlatformServices } from '../platform/platform_services';
import type { AppNavigator } from '../platform/route_params';

/** The system back action: closes the top dialog, else pops the top route. */
export function systemBack(nav: AppNavigator, dialogs: DialogService): boolean {
  if (dialogs.handleBack()) return true;
  if (nav.depth > 1) {
    nav.back();
    return true;
  }
  return false;
}

/**
 * Binds the browser's back button: while there is something to go back from, one history entry
 * of ours sits on top, and its pop is turned into the app's own back action.
 */
export function bindBrowserBack(nav: AppNavigator, dialogs: DialogService): () => void {
  let guarded = false;
  let ignoreNextPop = false;
  const wanted = () => nav.depth > 1 || dialogs.hasBackTarget;
  const sync = () => {
    if (wanted() && !guarded) {
      window.history.pushState({ velmoraGuard: true }, '');
      guarded = true;
    } else if (!wanted() && guarded) {
      guarded = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };
  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    systemBack(nav, dialogs);
    sync();
  };
  window.addEventListener('popstate', onPop);
  const stop = autorun(sync);
  return () => {
    stop();
    window.removeEventListener('popstate', onPop);
  };
}

/** Binds the Android hardware back button; at the root it leaves the app, as Android users expect. */
export function bindHardwareBack(
  nav: AppNavigator,
  dialogs: DialogService,
  platform: PlatformServices,
): () => void {
  return platform.backButton.subscribe(() => {
    if (!systemBack(nav, dialogs)) platform.processExit.exit(0);
  });
}
