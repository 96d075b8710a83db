import type { Locator } from '@playwright/test';
import { expect } from './fixtures';
import { InnerPage, type Screen } from './screen';

// The customer's own screens: the profile and the accounts to switch between.

export class ProfilePage<From extends Screen = Screen> extends InnerPage<From> {
  readonly route = '/profile';

  get fields(): Locator {
    return this.screen.locator('.profile-field');
  }

  get labels(): Locator {
    return this.screen.locator('.profile-field__label');
  }

  get values(): Locator {
    return this.screen.locator('.profile-field__value');
  }

  /** The isolated part of a label, where a Latin text keeps its own direction. */
  labelText(text: string): Locator {
    return this.screen.locator('.profile-field__label bdi', { hasText: text });
  }

  /** The network password, masked until shown. */
  get password(): Locator {
    return this.screen.getByTestId('net-password');
  }

  get showPasswordButton(): Locator {
    return this.screen.getByRole('button', { name: 'نمایش رمز عبور' });
  }

  get hidePasswordButton(): Locator {
    return this.screen.getByRole('button', { name: 'پنهان کردن رمز عبور' });
  }

  get activeService(): Locator {
    return this.screen.getByRole('region', { name: 'سرویس فعال' });
  }

  get tiles(): Locator {
    return this.screen.locator('.profile__tile');
  }

  get lockTile(): Locator {
    return this.screen.locator('.profile__tile--lock');
  }

  /** The tile that says whether the account is connected now. */
  get connectionTile(): Locator {
    return this.screen.locator('[data-state="online"], [data-state="offline"]');
  }

  async scrollToEnd(): Promise<void> {
    await this.screen.locator('.screen-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
  }
}

export class AccountsPage<From extends Screen = Screen> extends InnerPage<From> {
  readonly route = '/accounts';

  get accounts(): Locator {
    return this.screen.getByRole('article');
  }

  /** The account whose name ends in `username`. */
  account(username: string): Locator {
    return this.screen.getByRole('article', { name: new RegExp(` ${username}$`) });
  }

  /** Waits until the list shows `count` accounts. */
  async listed(count: number): Promise<this> {
    await expect(this.accounts).toHaveCount(count);
    return this;
  }

  get switchButtons(): Locator {
    return this.screen.getByRole('button', { name: 'ورود به حساب' });
  }

  get kinds(): Locator {
    return this.screen.locator('.account-item__kind');
  }

  get bands(): Locator {
    return this.screen.locator('.account-item__band');
  }

  /** Presses "ورود به حساب" of one account; where the switch ends is for the test to see. */
  async switchTo(username: string): Promise<void> {
    await this.account(username).getByRole('button', { name: 'ورود به حساب' }).click();
  }
}
