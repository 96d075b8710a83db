import type { Locator, Page } from '@playwright/test';
import { top } from './app';
import { expect, waitForRoute } from './fixtures';

// The base of the page models. A screen reached from another keeps the model it came from, so
// its back step returns that model without the two files knowing each other.

export abstract class Screen {
  abstract readonly route: string;
  constructor(readonly page: Page) {}

  /** The screen's own section (the top route), where its controls are looked up. */
  get screen(): Locator {
    return top(this.page);
  }

  /** The route on top with its screen drawn: its code may still be coming when the route is. */
  async shown(): Promise<this> {
    await waitForRoute(this.page, this.route);
    await expect(this.pendingCode).toHaveCount(0, { timeout: 20_000 });
    return this;
  }

  /** The failure body of the screen. */
  get alert(): Locator {
    return this.screen.getByRole('alert');
  }

  get retryButton(): Locator {
    return this.screen.getByRole('button', { name: 'تلاش مجدد' });
  }

  /** Offered beside the retry when the server no longer accepts the session. */
  get signInAgainButton(): Locator {
    return this.screen.getByRole('button', { name: 'ورود مجدد' });
  }

  /** The loading dots of a body or a list. */
  get dots(): Locator {
    return this.screen.locator('.dots');
  }

  get loader(): Locator {
    return this.screen.locator('.screen-loader');
  }

  /** What the navigator draws while the screen's code is still coming. */
  get pendingCode(): Locator {
    return this.screen.locator('.route-pending');
  }

  /** The failure body of the screen, whatever its kind. */
  get failureBody(): Locator {
    return this.screen.locator('.screen-failure');
  }
}

/** A screen with a title bar whose back arrow returns to the screen it was opened from. */
export abstract class InnerPage<From extends Screen> extends Screen {
  constructor(
    page: Page,
    readonly from: From,
  ) {
    super(page);
  }

  get backArrow(): Locator {
    return this.screen.getByRole('button', { name: 'بازگشت' });
  }

  /** Goes back by the title bar's arrow or by the browser's (the system's) back. */
  async back(how: 'arrow' | 'browser' = 'arrow'): Promise<From> {
    if (how === 'arrow') await this.backArrow.click();
    else await this.page.goBack();
    return this.from.shown();
  }
}
