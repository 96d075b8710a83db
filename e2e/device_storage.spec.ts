import type { Page } from '@playwright/test';
import { featuresDialog, noticeBar } from './support/app';
import { expect, test } from './support/fixtures';
import { LoginPage, type DashboardPage } from './support/pages';

const NOT_REMEMBERED = 'ورود شما در این دستگاه ذخیره نشد';

/**
 * Storage faults, put in place before any script of the page runs. Each is a browser that exists:
 * private modes without IndexedDB, a denied or broken database, one that never answers, a page
 * without WebCrypto (plain HTTP), a key store that refuses to make a key.
 */
const faults: {
  name: string;
  slug: string;
  inject: () => void;
  /** The database itself works: the notice flag outlives the run, only the token does not. */
  flagKept?: boolean;
}[] = [
  {
    name: 'IndexedDB absent',
    slug: 'idb-absent',
    inject: () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  },
  {
    name: '"open" throwing',
    slug: 'open-throws',
    inject: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    },
  },
  {
    name: '"open" erroring',
    slug: 'open-errors',
    inject: () => {
      IDBFactory.prototype.open = () => {
        const req = {} as { error?: DOMException; onerror?: (e: Event) => void };
        setTimeout(() => {
          req.error = new DOMException('Internal error opening backing store', 'UnknownError');
          req.onerror?.(new Event('error'));
        }, 0);
        return req as unknown as IDBOpenDBRequest;
      };
    },
  },
  {
    name: '"open" never answering',
    slug: 'open-silent',
    inject: () => {
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  },
  {
    name: 'key generation rejecting',
    slug: 'keygen-rejects',
    flagKept: true,
    inject: () => {
      SubtleCrypto.prototype.generateKey = (() =>
        Promise.reject(
          new DOMException('The operation failed', 'OperationError'),
        )) as typeof SubtleCrypto.prototype.generateKey;
    },
  },
  {
    name: 'WebCrypto missing',
    slug: 'no-webcrypto',
    flagKept: true,
    inject: () => Object.defineProperty(window.crypto, 'subtle', { value: undefined, configurable: true }),
  },
];

async function signInNotRemembered(page: Page, login: LoginPage, features: boolean): Promise<DashboardPage> {
  const dashboard = await login.signIn('demo');
  await expect(noticeBar(page, 'failure')).toContainText(NOT_REMEMBERED);
  // Confirming the notice under the storage fault closes it, with no uncaught error.
  if (features) await dashboard.confirmNewFeatures();
  return dashboard;
}

test.describe('a browser whose storage is missing or broken', () => {
  for (const fault of faults) {
    test(`${fault.name}: starts, signs in for this run and says so, reloads and signs out`, async ({
      page,
      shot,
    }) => {
      test.setTimeout(90_000);
      await page.addInitScript(fault.inject);
      // Start: the splash moves on to the sign-in.
      const login = await LoginPage.open(page);
      // Sign-in: the dashboard, on the token held in memory, and the notice said once.
      const dashboard = await signInNotRemembered(page, login, true);
      await expect(noticeBar(page, 'failure')).toHaveCount(1);
      await shot(`device-storage-${fault.slug}-01-signed-in`);
      // The session works beyond the first load: an inner screen asks with the same token.
      const profile = await dashboard.openTile('profile');
      await profile.back();
      // Reload: nothing was remembered, so the sign-in again, and it works again.
      await page.reload();
      const again = await signInNotRemembered(page, await new LoginPage(page).shown(), !fault.flagKept);
      // Sign-out ends at the sign-in.
      await again.openLogout();
      const out = await again.confirmLogout();
      await expect(out.signInButton).toBeVisible();
      await expect(featuresDialog(page)).toHaveCount(0);
      await shot(`device-storage-${fault.slug}-02-signed-out`);
    });
  }
});
