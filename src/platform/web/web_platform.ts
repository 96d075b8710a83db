import { openableUrl, type PlatformServices } from '../platform_services';
import { settings } from '../settings';

/** Browser implementation. A tab cannot close itself, so exit hands over to the end screen. */
export function createWebPlatform(onExit: (code: number) => void): PlatformServices {
  return {
    native: false,
    // An export is rare: its code comes with the first one.
    fileShare: { share: (file) => import('./web_file_share').then((m) => m.webFileShare.share(file)) },
    urlOpener: {
      canOpen: (url) => Promise.resolve(openableUrl(url) !== undefined),
      open: (url) => {
        const parsed = openableUrl(url);
        if (!parsed) return Promise.resolve();
        if (parsed.protocol === 'tel:') window.location.href = parsed.href;
        else window.open(parsed.href, '_blank', 'noopener,noreferrer');
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve(settings.appVersion) },
    appLinks: { subscribe: () => () => {} },
    processExit: { exit: onExit },
    // The browser's back button is bound by the navigator itself (history entries).
    backButton: { subscribe: () => () => {} },
  };
}
