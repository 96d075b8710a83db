import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { KeyValueStore } from '../key_value_store';
import { openableUrl, type PlatformServices } from '../platform_services';
import type { SystemTextSize } from '../text_size';
import { CapacitorKeyValueStore } from './capacitor_store';
import { capacitorFileShare } from './capacitor_file_share';

/** Android / iOS implementation of the platform services. */
export async function createCapacitorPlatform(): Promise<{
  platform: PlatformServices;
  store: KeyValueStore;
}> {
  // The bar lies over the page: dark symbols over the light theme, light ones over the dark theme, and it
  // follows when the system's appearance changes while the app runs.
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const barStyle = () => (dark.matches ? Style.Dark : Style.Light);
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch {
    // iOS has no background colour to set; the bar stays as the system draws it.
  }
  await StatusBar.setStyle({ style: barStyle() }).catch(() => {});
  dark.addEventListener('change', () => void StatusBar.setStyle({ style: barStyle() }).catch(() => {}));
  const platform: PlatformServices = {
    native: true,
    fileShare: capacitorFileShare,
    // Android's web view scales its text by the system's font scale itself; iOS's does not.
    textSize: Capacitor.getPlatform() === 'ios' ? iosTextSize : undefined,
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

/** The size chosen under Settings, Display & Text Size (Dynamic Type), read through the text zoom plugin. */
const iosTextSize: SystemTextSize = {
  preferred: async () => (await TextZoom.getPreferred()).value,
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};
