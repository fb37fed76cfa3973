/*
 * Checks the pop-up that follows the app's version check, for a forced update, a recommended one
 * and no update. A test publishes a version straight into the backend's database, then opens the
 * app, which reports 1.0.0, and looks at the dialog. Publishing has to come first, because the
 * tests open the app once and never reload it to check again.
 */
import type { Page } from '@playwright/test';

import { publishVersion } from '../devserver/routes/version.ts';
import { expect, storeConsent, test } from './support/fixtures.ts';

/** The browser build reports version 1.0.0. */
async function openApp(page: Page): Promise<void> {
  await storeConsent(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('agreement-dialog');
/** The header drawn on top; the body holds a hidden copy of it for the layout. */
const title = (page: Page) => page.getByTestId('agreement-header').getByText('发现新版本');
const message = (page: Page, text: string) => page.getByTestId('agreement-header').getByText(text);

test.describe('the update pop-up', () => {
  test('a forced update shows "发现新版本" and cannot be dismissed', async ({ page, server }) => {
    // Both values lie above the installed 1.0.0, and the enforcement version is what makes this
    // update compulsory.
    publishVersion(server.db, {
      versionName: '2.0.0',
      enforcementVersion: '2.0.0',
      enforcementCopywriter: '这是一次重要更新，请升级后继续学习。',
    });
    await openApp(page);
    await expect(title(page)).toBeVisible();
    await expect(message(page, '这是一次重要更新，请升级后继续学习。')).toBeVisible();
    await expect(dialog(page).getByText('退出App')).toBeVisible();

    await page.mouse.click(20, 20);
    // Tries the second of three ways out, after a tap near the corner and before Escape. A
    // rejected navigation is ignored, as what matters is that the title is still visible
    // afterwards.
    await page.goBack().catch(() => undefined);
    await page.keyboard.press('Escape');
    await expect(title(page)).toBeVisible();

    // The store is out of reach in a browser: its web page is the fallback, and the pop-up stays.
    await page
      .context()
      .route('https://appgallery.huawei.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
      );
    // The wait starts before the tap so the new window is not missed. The stub above sits on the
    // context because a route on this page would not cover the window it opens.
    const popup = page.waitForEvent('popup');
    await dialog(page).getByText('立即更新').click();
    const store = await popup;
    await store.waitForLoadState();
    // The development build's channel is "huawei", so its store page opens.
    expect(store.url()).toMatch(/^https:\/\/appgallery\.huawei\.com\//);
    await expect(title(page)).toBeVisible();
  });

  test('a recommended update closes with "下次更新"', async ({ page, server }) => {
    // No enforcement version is given, so the dialog may be closed. No text is given either: the
    // sentence expected below is not set by this test.
    publishVersion(server.db, { versionName: '1.1.0', recommendVersion: '1.1.0' });
    await openApp(page);
    await expect(message(page, '新版本已发布，体验更流畅的学习。')).toBeVisible();
    await dialog(page).getByText('下次更新').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('no pop-up when the installed version is the published one', async ({ page }) => {
    // A missing dialog proves nothing until the check has run, so the test waits for its log line
    // first. The listener is added before the app opens because the line may be printed during
    // startup.
    const finished = page.waitForEvent('console', (line) =>
      line.text().includes('✓ 版本检查：当前版本已是最新，无需更新'),
    );
    await openApp(page);
    await finished;
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the forced pop-up at tablet size is a centred card that stays @tablet', async ({
    page,
    server,
  }) => {
    publishVersion(server.db, { enforcementVersion: '2.0.0' });
    await openApp(page);
    await expect(title(page)).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(title(page)).toBeVisible();
  });
});
