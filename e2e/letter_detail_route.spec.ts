/*
 * Opens the letter page by its bare route name, which asks the backend for letter 0, and checks
 * the error pop-up before and after a retry. Each response wait is set up before the action that
 * triggers it.
 */
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

test.describe('the letter page by its route name', () => {
  test('"/letter_detail" opens letter 0, which the backend does not know: the retry pop-up', async ({
    page,
    server,
  }) => {
    await storeConsent(page);
    await signIn(page, server);
    const detail = page.waitForResponse((response) =>
      response.url().includes('/app/letter/details/0'),
    );
    await page.goto('/#/letter_detail');
    await detail;
    const header = page.getByTestId('agreement-header');
    await expect(header.getByText('似乎出现了问题…').first()).toBeVisible();
    await expect(
      header.getByText('加载字母ID 0 失败: 获取字母详情失败: 字母不存在').first(),
    ).toBeVisible();
    // A new wait matches later responses alone, so it proves that the retry button really sends a
    // second request.
    const again = page.waitForResponse((response) =>
      response.url().includes('/app/letter/details/0'),
    );
    await page.getByRole('button', { name: '重试' }).first().click();
    await again;
    await expect(header.getByText('似乎出现了问题…').first()).toBeVisible();
  });
});
