import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';

// The development bundle opens a page from its address; "#/chat" leaves it alone on the stack.
test.describe('the chat page', () => {
  test('opened as the only page, back leads to the tab shell on its first tab', async ({
    page,
  }) => {
    await storeConsent(page);
    await page.goto('/#/chat');
    await expect(page.locator('[data-page="chat"]')).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.locator('[data-page="chat"]')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});
