import type { Page } from '@playwright/test';

import { SECOND_USER } from '../devserver/seed/account_sessions.ts';
import { SEED_USER } from '../devserver/seed/users.ts';
import type { DevServer } from '../devserver/server.ts';
import { storeConsent } from './support/consent.ts';
import { expect, openHarnessPage, test } from './support/harness_fixtures.ts';
import { loginOverApi } from './support/session.ts';

const field = (page: Page) => page.getByLabel('输入要修改的昵称');
const status = (page: Page) => page.locator('[data-nickname-status]');
const dialogButton = (page: Page, name: string) =>
  page.getByTestId('agreement-dialog').getByRole('button', { name, exact: true });

/** Signed in as the seeded user, with the record a login leaves behind. */
async function openSignedIn(page: Page, server: DevServer): Promise<void> {
  const token = await loginOverApi(server);
  await page.addInitScript(
    ([value, record]) => {
      window.localStorage.setItem('wuddle.prefs.user_token', JSON.stringify(value));
      window.localStorage.setItem('wuddle.prefs.user_info', JSON.stringify(record));
    },
    [token, JSON.stringify({ id: 1, nickName: SEED_USER.nickName })] as const,
  );
  await openHarnessPage(page, 'dev_nickname');
  await page.getByRole('button', { name: '修改昵称' }).click();
  await expect(field(page)).toHaveValue(SEED_USER.nickName);
}

/** Types the name and waits for the check of exactly that name. */
function checkOf(page: Page, name: string): Promise<unknown> {
  return page.waitForResponse(
    (r) =>
      r.url().includes('/app/user/checkUserNickName') &&
      new URL(r.url()).searchParams.get('nickName') === name,
  );
}

/**
 * Types the name and waits for its check. A change made while the field waits for an earlier
 * one is checked only at the next change; a deletion always starts its own short wait, so the
 * name is typed with one character too many and that one deleted.
 */
async function typeAndCheck(page: Page, name: string): Promise<void> {
  const answer = checkOf(page, name);
  await field(page).fill(`${name}x`);
  await field(page).press('Backspace');
  await answer;
}

test.describe('the nickname sheet', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('checks names as they are typed and takes at most eight characters', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    await expect(status(page)).toHaveAttribute('data-nickname-status', '');
    await field(page).fill('a b');
    await expect(status(page)).toHaveAttribute('data-nickname-status', '名称不可用');
    // The server's answer comes after the pause and keeps it so.
    await typeAndCheck(page, 'a b');
    await expect(status(page)).toHaveAttribute('data-nickname-status', '名称不可用');
    await typeAndCheck(page, '学习达人');
    await expect(status(page)).toHaveAttribute('data-nickname-status', '名称可用');
    await typeAndCheck(page, SECOND_USER.nickName);
    await expect(status(page)).toHaveAttribute('data-nickname-status', '名称不可用');
    await field(page).fill('');
    await field(page).pressSequentially('一二三四五六七八九');
    await expect(field(page)).toHaveValue('一二三四五六七八');
  });

  test('the current name is refused with a toast, a new one is saved into the record', async ({
    page,
    server,
  }) => {
    await openSignedIn(page, server);
    await field(page).fill('小呜');
    await field(page).fill(SEED_USER.nickName);
    await dialogButton(page, '更换').click();
    await expect(page.getByText('不能与当前昵称相同')).toBeVisible();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);

    await page.getByRole('button', { name: '修改昵称' }).click();
    await field(page).fill('学习达人');
    const update = page.waitForResponse((r) => r.url().includes('/app/user/updateNickName'));
    await dialogButton(page, '更换').click();
    await update;
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.locator('[data-nickname]')).toHaveAttribute('data-nickname', '学习达人');
    const stored = await page.evaluate(() => window.localStorage.getItem('wuddle.prefs.user_info'));
    expect(JSON.parse(JSON.parse(stored ?? '""') as string)).toMatchObject({
      nickName: '学习达人',
    });
  });
});
