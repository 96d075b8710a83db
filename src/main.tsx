import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEnded, MyApp } from './my_app';
import { init, locator } from './platform/dependencyinjection';
import { IndexedDbKeyValueStore } from './platform/web/indexeddb_store';
import { createWebPlatform } from './platform/web/web_platform';
import { settings } from './platform/settings';
import { followSystemTextSize } from './platform/text_size';
import { bindBrowserBack, bindHardwareBack } from './routes/back_button';
import { applyDimensionVariables } from './utils/dimentions';
import { SonnerNoticesLazy } from './widgets/notice_bars_lazy';
import './styles/app.css';

/** The build only preloads the app's stylesheet (so the page's own splash paints at once); apply it now. */
function stylesheetsLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.href = link.href;
          if (link.crossOrigin !== null) sheet.crossOrigin = link.crossOrigin;
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          document.head.appendChild(sheet);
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
  const rootElement = document.getElementById('root')!;
  const root = createRoot(rootElement);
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
  });
  followSystemTextSize(platform.textSize, document.documentElement, {
    width: () => window.innerWidth,
    onResize(listener) {
      window.addEventListener('resize', listener);
      return () => window.removeEventListener('resize', listener);
    },
  });
  if (platform.native) bindHardwareBack(stackNavigator, dialogs, platform);
  else bindBrowserBack(stackNavigator, dialogs);

  await Promise.all([stylesheetsLoaded(), splashPainted()]);
  applyDimensionVariables(document.documentElement.style);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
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
