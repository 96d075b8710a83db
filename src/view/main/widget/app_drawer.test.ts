/*
 * Checks the drawer's two ways out of the app against a fake platform whose opener records its
 * calls. One list holds the addresses put to canOpen, the other those passed to open, so a test
 * can tell a page that was merely asked about from one that was opened. Each test sets the
 * opener's answer before calling the drawer function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { init } from '../../../platform/dependencyinjection';
import type { PlatformServices } from '../../../platform/platform_services';
import { settings } from '../../../platform/settings';
import { openPhone, openWebPage } from './app_drawer';

const asked: string[] = [];
const opened: string[] = [];
let allowed: (url: string) => boolean;

// The lists are emptied in place, as they are constants shared by all tests; allowed is not reset
// here and keeps the previous test's answer until it is set.
beforeEach(() => {
  asked.length = 0;
  opened.length = 0;
  const platform: PlatformServices = {
    native: false,
    fileShare: { share: () => Promise.resolve('saved') },
    urlOpener: {
      canOpen: (url) => {
        asked.push(url);
        return Promise.resolve(allowed(url));
      },
      open: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    },
    appInfo: { getVersion: () => Promise.resolve('1.0.0') },
    appLinks: { subscribe: () => () => {} },
    processExit: { exit: () => {} },
    backButton: { subscribe: () => () => {} },
  };
  init({ platform });
});

describe('drawer links', () => {
  it('opens a web page only after the opener agreed', async () => {
    allowed = () => true;
    await openWebPage(settings.technicalGuidesUrl);
    expect(asked).toEqual([settings.technicalGuidesUrl]);
    expect(opened).toEqual([settings.technicalGuidesUrl]);
    // The guides page path is sent percent-encoded.
    expect(settings.technicalGuidesUrl).toContain('/' + encodeURIComponent('راهنمای-موارد-فنی') + '/');
  });

  it('ignores a page the opener refuses, silently', async () => {
    allowed = () => false;
    await openWebPage(settings.supportChatUrl);
    expect(asked).toEqual([settings.supportChatUrl]);
    expect(opened).toEqual([]);
  });

  // With canOpen set to refuse, the link must still open and asked must stay empty, which proves
  // that openPhone does not consult it.
  it('hands the telephone link over directly, as a tel address of digits', async () => {
    allowed = () => false;
    await openPhone();
    expect(asked).toEqual([]);
    expect(opened).toEqual(['tel://' + settings.supportPhone.replace(/[^0-9+]/g, '')]);
  });
});
