/*
 * Drives the version loader of a development page into failure and checks the pop-up, the retry
 * and the error view behind it. A route on the version request answers with a failure for as long
 * as a callback says so, and otherwise lets the request through to the development backend. Tests
 * flip a local variable between taps to choose the next answer. The route must be in place before
 * the page opens, because the first load happens on opening.
 */
import type { Page, Route } from '@playwright/test';

import { expect, openHarnessPage, test } from './support/harness_fixtures.ts';

const RECORD = '**/tavrin-api/app/version/getVersionInfo';

/** Answers the record with an envelope failure while `failing()` says so; counts the requests. */
async function failWhile(page: Page, failing: () => boolean): Promise<{ count: number }> {
  // An object is returned rather than a number, so the caller keeps seeing the count rise after
  // this function has finished.
  const seen = { count: 0 };
  await page.route(RECORD, async (route: Route) => {
    seen.count++;
    // The callback is asked on each request, so changing the test's variable affects the next load
    // without a new route. The failure travels in the envelope's code; the HTTP status stays 200.
    if (!failing()) return route.continue();
    return route.fulfill({ json: { code: 500, msg: '服务器繁忙', data: null } });
  });
  return seen;
}

const title = (page: Page) => page.getByTestId('agreement-header').getByText('似乎出现了问题…');

test.describe('the backend-error pop-up of the data loader', () => {
  test('shows once per failed load and "重试" reloads', async ({ page }) => {
    let fail = true;
    const seen = await failWhile(page, () => fail);
    await openHarnessPage(page, 'dev_api_data');
    await expect(title(page)).toBeVisible();
    await expect(page.getByTestId('agreement-header')).toContainText(
      '获取版本信息失败：服务器繁忙',
    );
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(1);

    // The retry fails again: a second pop-up for the second failure.
    await page.getByTestId('agreement-confirm').click();
    // The click can return before the retry's request is made, hence the poll. The opening load is
    // request 1 and this retry is 2; the successful one below makes 3.
    await expect.poll(() => seen.count).toBe(2);
    // The first dialog may still be leaving while the second comes in.
    await expect(title(page).last()).toBeVisible();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(1);

    fail = false;
    await page.getByTestId('agreement-confirm').click();
    await expect(page.getByTestId('dev-api-data-value')).toHaveText('服务器版本 1.0.0');
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    expect(seen.count).toBe(3);
  });

  test('after "取消" the default error view offers "重试"', async ({ page }) => {
    let fail = true;
    await failWhile(page, () => fail);
    await openHarnessPage(page, 'dev_api_data');
    await expect(title(page)).toBeVisible();
    await page.getByTestId('agreement-cancel').click();
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    const errorView = page.getByTestId('api-data-error');
    await expect(errorView).toContainText('获取版本信息失败：服务器繁忙');
    fail = false;
    await errorView.getByRole('button', { name: /重试/ }).click();
    await expect(page.getByTestId('dev-api-data-value')).toHaveText('服务器版本 1.0.0');
  });

  test('the pop-up at tablet size is a centred card @tablet', async ({ page }) => {
    await failWhile(page, () => true);
    await openHarnessPage(page, 'dev_api_data');
    await expect(title(page)).toBeVisible();
    const box = await page.getByTestId('agreement-dialog').boundingBox();
    if (!box) throw new Error('dialog not laid out');
    // With a viewport 1366 px high, the card must end above 1266. A sheet attached to the bottom
    // edge would end at 1366 and fail.
    expect(box.y + box.height).toBeLessThan(1366 - 100);
  });
});
