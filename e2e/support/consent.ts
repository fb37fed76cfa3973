import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The browser preference store keeps each value as JSON under this prefix. */
const PREFERENCE_PREFIX = 'wuddle.prefs.';
const CONSENT_KEY = `${PREFERENCE_PREFIX}privacy_policy_accepted`;

/** Ticks "已查看并同意" on the privacy notice and accepts it with "同意". */
export async function acceptConsent(page: Page): Promise<void> {
  await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: '已查看并同意' }).check();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('隐私政策提示', { exact: true })).toBeHidden();
}

/** Stores the consent before any page script runs, so the app starts past the notice. */
export async function storeConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
}
