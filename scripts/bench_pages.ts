// The steps every bench takes through the app, at full speed before its measure starts.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../simulator/data/accounts';

/** The route on top of the stack, the one a user sees. */
export const TOP = 'section.route--top';

/**
 * The dashboard with its full cards: the profile and the demo account's three service cards (active,
 * timed traffic, reserved; the dashboard draws them a frame apart), in the route on top.
 */
export const CARDS = `${TOP}[data-route="/main"] .profile-card ~ .plan-card-wrap ~ .plan-card-wrap ~ .plan-card-wrap .plan-card`;

/** Waits for the sign-in form and fills it for the demo account; the tap is the caller's. */
export async function signIn(page: Page): Promise<void> {
  await page.locator(`${TOP}[data-route="/login"]`).waitFor({ timeout: 60_000 });
  await page.getByLabel('نام کاربری', { exact: true }).fill('demo');
  await page.getByLabel('رمز عبور', { exact: true }).fill(DEMO_PASSWORD);
}

/** Signs in, confirms the new-features notice and waits for the cards, leaving the dashboard on top. */
export async function toDashboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await signIn(page);
  await page.getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const features = page.getByRole('dialog', { name: 'آخرین تغییرات نسخه' });
  await features.getByRole('button', { name: 'متوجه شدم !' }).click({ timeout: 30_000 });
  await features.waitFor({ state: 'detached' });
  await page.locator(`${TOP}[data-route="/main"] .plan-card`).first().waitFor();
}
