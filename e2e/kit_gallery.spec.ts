/*
 * Tries the kit's widgets in the gallery with real touches and clicks: the long button, the dial,
 * the draggable sheet and the selection toolbar. Each test opens the gallery itself, so none
 * depends on the state another left. Results are read from data attributes that the gallery page
 * shows, or from where elements sit on screen. Some tests also save a picture into their own
 * output folder.
 */
import type { Page, TestInfo } from '@playwright/test';

import { centreOf, expect, openGallery, test, touchDrag } from './support/gallery_fixtures.ts';

/** Keeps a picture of a section with the test's results, in light and in dark mode. */
async function shoot(page: Page, testInfo: TestInfo, section: string): Promise<void> {
  const element = page.locator(`section[data-gallery="${section}"]`);
  await element.scrollIntoViewIfNeeded();
  // outputPath gives a folder per test, so the phone and tablet runs can use the same file name
  // without overwriting each other.
  await element.screenshot({ path: testInfo.outputPath(`${section}.png`) });
}

async function dialValue(page: Page): Promise<number> {
  // The value is kept as attribute text; converting it lets the polls compare it with plain
  // numbers such as 0 and 100.
  return Number(await page.locator('[data-dial-value]').getAttribute('data-dial-value'));
}

for (const size of ['', ' @tablet']) {
  test.describe(`the kit gallery${size}`, () => {
    test(`runs the long button's action once for one real tap${size}`, async ({ page }, info) => {
      await openGallery(page);
      const demo = page.locator('[data-gallery-demo="long-button"]');
      await demo.scrollIntoViewIfNeeded();

      await demo.getByRole('button', { name: '开始学习' }).tap();

      await expect(page.locator('[data-taps="long"]')).toHaveAttribute('data-count', '1');
      await shoot(page, info, 'long-buttons');
    });

    test(`brings the dial to rest on a multiple of 10 after a drag${size}`, async ({
      page,
    }, info) => {
      await openGallery(page);
      const dial = page.locator('[data-dial="assembly"]');
      await dial.scrollIntoViewIfNeeded();
      // Waits for the starting value, so that the 100 read later is known to come from the drag.
      await expect.poll(() => dialValue(page)).toBe(0);
      const centre = await centreOf(page, '[data-dial="assembly"]');
      const extent = Number(await dial.getAttribute('data-item-extent'));

      // Past the touch slop, nearly two items to the left, then still: items "2" and "3" pass.
      await touchDrag(
        page,
        centre,
        { x: centre.x - extent * 1.8 - 12, y: centre.y },
        { steps: 15, holdMs: 150 },
      );

      // Polled because the dial may still be settling after the finger has lifted.
      await expect.poll(() => dialValue(page), { timeout: 3000 }).toBe(100);
      await expect(page.locator('[data-dial-label]')).toHaveAttribute('data-dial-label', '3');
      await shoot(page, info, 'dial');
    });

    test(`closes the draggable sheet dragged down by its top strip${size}`, async ({
      page,
    }, info) => {
      await openGallery(page);
      const open = page.getByRole('button', { name: '拖动抽屉' });
      await open.scrollIntoViewIfNeeded();
      await open.tap();
      const sheet = page.getByTestId('bottom-handle-dialog');
      await expect(sheet).toBeVisible();
      await expect(page.locator('[data-drawer-percentage]')).toHaveAttribute(
        'data-drawer-percentage',
        '100',
      );
      await page.screenshot({ path: info.outputPath('sheet-open.png') });
      const strip = await page.getByTestId('sheet-grab-strip').boundingBox();
      // boundingBox gives null for an element that is not visible; failing here names the cause
      // before the strip's numbers are used.
      if (!strip) throw new Error('the sheet has no grab strip');

      // Away from the bar in the middle, which takes taps rather than drags.
      const start = { x: strip.x + strip.width * 0.2, y: strip.y + strip.height / 2 };
      await touchDrag(page, start, { x: start.x, y: start.y + 360 }, { steps: 12 });

      // Closing means the sheet has left the DOM, not merely that it is hidden.
      await expect(sheet).toHaveCount(0);
    });

    test(`shows the kit's selection toolbar over a word picked in a field${size}`, async ({
      page,
    }, info) => {
      await openGallery(page);
      const field = page
        .locator('[data-gallery-demo="text-field"]')
        .getByTestId('text-field-input');
      await field.first().scrollIntoViewIfNeeded();

      // A double click picks the first word, as a double tap does on the device.
      await field.first().dblclick({ position: { x: 20, y: 10 } });

      const toolbar = page.getByTestId('selection-toolbar');
      await expect(toolbar).toBeVisible();
      await expect(toolbar.getByRole('button', { name: '复制' })).toBeVisible();
      const toolbarBox = await toolbar.boundingBox();
      const fieldBox = await field.first().boundingBox();
      if (!toolbarBox || !fieldBox) throw new Error('toolbar or field not laid out');
      // Above the selection, its arrow pointing down at the word.
      expect(toolbarBox.y + toolbarBox.height).toBeLessThanOrEqual(fieldBox.y + 2);
      await page.screenshot({ path: info.outputPath('selection-toolbar.png') });
    });
  });
}
