import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEnded, MyApp } from './my_app';
import { init, locator } from './platform/dependencyinjection';
import { IndexedDbKeyValueStore } from './platform/web/indexeddb_store';
import { createWebPlatform } from './platform/web/web_platform';
import { webSessionBroadcast } from './platform/session_broadcast';
import { settings } from './platform/settings';
import { followSystemTextSize } from './platform/text_size';
import { bindBrowserBack, bindHardwareBack } from './routes/back_button';
import { applyDimensionVariables } from './utils/dimentions';
import { SonnerNoticesLazy } from './widgets/notice_bars_lazy';
import { ErrorBoundary } from './widgets/error_boundary';
import { nextTask } from './platform/tasks';
import { SplashLogic } from './view/splash/splash_logic';
import { ScreenFailureWidget } from './widgets/screen_failure_widget';
import './styles/app.css';

/** The build only preloads the app's stylesheet (so the page's own splash paints at once); apply it now. */
function stylesheetsLoaded(): Promise<unknown> {
  return Promise.all(
    [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')].map(
      (link) =>
        new Promise((resolve) => {
          link.onload = link.onerror = resolve;
          link.rel = 'stylesheet';
        }),
    ),
  );
}

/**
 * Resolves once the page's own splash has been painted (or soon, in a tab that paints nothing),
 * so that the splash, not its React copy, is the page's first and largest paint.
 */
function splashPainted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

async function main(): Promise<void> {
  const painted = splashPainted();
  // On a slow phone the modules' evaluation is a long task already: applying the stylesheet (the
  // page's splash paints meanwhile) and setting the app up come in the next ones.
  await nextTask();
  const rootElement = document.getElementById('root')!;
  // An error a boundary caught is shown with a way on and logged by it as a warning: not a fault.
  const root = createRoot(rootElement, { onCaughtError: () => {} });
  const end = () => {
    const { registry, dialogs } = locator();
    registry.disposeAll();
    dialogs.closeAll();
    root.render(<AppEnded />);
  };
  const isNative = Boolean(
    (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.(),
  );
  const services = isNative
    ? await import('./platform/native/capacitor_platform').then((m) => m.createCapacitorPlatform())
    : { platform: createWebPlatform(end), store: new IndexedDbKeyValueStore() };

  const { platform, stackNavigator, dialogs } = init({
    store: services.store,
    platform: services.platform,
    api: { baseUrl: settings.apiBaseUrl || window.location.origin },
    notices: new SonnerNoticesLazy(),
    sessionBroadcast: isNative ? undefined : webSessionBroadcast(window),
  });
  // The device store is read once, into memory, whatever comes first: it is opened now, beside the
  // version check, rather than after it. The token is still read after the check.
  void locator().localData.box();
  await nextTask();
  // The first route's controller is built with its route, before its screen: the version check
  // goes out now, not once React has drawn the splash.
  const first = stackNavigator.top;
  const splash =
    first.name === '/splash'
      ? locator().registry.put(SplashLogic, () => new SplashLogic(), first.key)
      : undefined;
  await nextTask();
  if (!isNative) followOtherTabs();
  followSystemTextSize(platform.textSize, document.documentElement, {
    width: () => window.innerWidth,
    onResize(listener) {
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
  });
  if (platform.native) bindHardwareBack(stackNavigator, dialogs, platform);
  else bindBrowserBack(stackNavigator, dialogs);

  // The page's own splash looks as the app's first screen does: applying the stylesheet and drawing
  // that screen wait until the version check and the token's read have let the wait begin (or a
  // short while at most), so on a slow phone those are not queued behind them. A dialog asked for
  // meanwhile shows with the first drawing.
  if (splash) await Promise.race([splash.settled, new Promise((r) => setTimeout(r, FIRST_DRAW_WAIT_MS))]);
  await Promise.all([stylesheetsLoaded(), painted]);
  applyDimensionVariables(document.documentElement.style);
  // Drawn as a transition, so the first drawing (the page's splash stays until it is done) gives the
  // page a turn every few milliseconds instead of holding it for one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        {/* The last line: whatever fails below, the page shows a way on instead of going blank. */}
        <ErrorBoundary
          fallback={(error, retry) => (
            <div className="app" dir="rtl" lang="fa">
              <ScreenFailureWidget error={error} onRetry={retry} canGoBack={false} />
            </div>
          )}
        >
          <MyApp />
        </ErrorBoundary>
      </StrictMode>,
    ),
  );
}

/** How long the app's first drawing waits at most for the splash's checks to let its wait begin. */
const FIRST_DRAW_WAIT_MS = 1000;

/** Screens on which this tab holds no session, so another tab's end of session changes nothing. */
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set(['/login', '/forgetPassword']);

/**
 * Another tab logged out, switched accounts or forgot a refused session: this tab starts again at
 * the splash, as that one did. A reload, so the box is read again from the device and the old
 * session's token, held in this tab's memory, goes with it.
 */
function followOtherTabs(): void {
  locator().sessionBroadcast.listen(() => {
    if (SIGNED_OUT_ROUTES.has(locator().stackNavigator.top.name)) return;
    window.location.reload();
  });
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return;
  const register = () => {
    window.navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without a worker the app still runs, only not offline.
    });
  };
  // The page may have finished loading before the app started: then register at once.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void main().then(() => {
  if (!locator().platform.native) registerServiceWorker();
});
