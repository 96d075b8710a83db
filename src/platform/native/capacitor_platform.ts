import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { KeyValueStore } from '../key_value_store';
import { openableUrl, type PlatformServices } from '../platform_services';
import { CapacitorKeyValueStore } from './capacitor_store';
import { capacitorFileShare } from './capacitor_file_share';

/** Android / iOS implementation of the platform services. */
export async function createCapacitorPlatform(): Promise<{
  platform: PlatformServices;
  store: KeyValueStore;
}> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // iOS has no background colour to set; the bar stays as the system draws it.
  }
  const platform: PlatformServices = {
    native: true,
    fileShare: capacitorFileShare,
    urlOpener: {
      canOpen: (url) => Promise.resolve(openableUrl(url) !== undefined),
      open: (url) => {
        const parsed = openableUrl(url);
        // The system hands https, http and tel to the browser or the dialler.
        if (parsed) window.open(parsed.href, '_system');
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: async () => (await App.getInfo()).version },
    appLinks: {
      subscribe(listener) {
        const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
        return () => void handle.then((h) => h.remove());
      },
    },
    processExit: { exit: () => void App.exitApp() },
    backButton: {
      subscribe(handler) {
        const handle = App.addListener('backButton', () => handler());
        return () => void handle.then((h) => h.remove());
      },
    },
  };
  return { platform, store: new CapacitorKeyValueStore() };
}
