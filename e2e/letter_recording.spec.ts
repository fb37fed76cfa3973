/*
 * Exercises hold-to-record on the letter page with a held mouse button: too short a press, a full
 * take with pause and replay, the spoken length, the permission question and the tablet bubble.
 * pressRecord puts the button down and leaves it down, so each test decides when to release.
 * Progress is read from the waveform's data attributes through revealed and seconds. Microphone
 * permission is granted before the letter opens, except in the test that is about asking for it.
 */
import type { Page } from '@playwright/test';

import { frames, openLetterC } from './support/alphabet.ts';
import { expect, signIn, storeConsent, test } from './support/fixtures.ts';

const recordButton = (page: Page) => page.locator('[data-bar-button="按住录音"]');
const bars = (page: Page) => page.locator('[data-waveform-bars]');
const timeLabel = (page: Page) => page.locator('[data-waveform-time]');

/**
 * Returns the pressed point so that a test can slide away and come back to it. The mouse button
 * stays down, and the caller has to release it.
 */
async function pressRecord(page: Page): Promise<{ x: number; y: number }> {
  const box = await recordButton(page).boundingBox();
  if (!box) throw new Error('the record button is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  return centre;
}

const revealed = async (page: Page) => Number(await bars(page).getAttribute('data-revealed'));
/**
 * parseFloat stops at the unit, so a label of "1.25s" gives 1.25; a missing attribute counts as 0.
 */
const seconds = async (page: Page) =>
  parseFloat((await timeLabel(page).getAttribute('data-time')) ?? '0');

test.describe('hold to record on the letter page', () => {
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
  });

  test('a press under 200 ms starts nothing', async ({ page, context }) => {
    await context.grantPermissions(['microphone']);
    await openLetterC(page);
    // The fake clock goes in once the letter is open, so loading runs in real time while the press
    // lasts exactly 150 ms, under the 200 ms limit.
    await page.clock.install();
    await pressRecord(page);
    await page.clock.runFor(150);
    await page.mouse.up();
    // Another second passes after the release, so a start timer left running would fire and show
    // the panel.
    await page.clock.runFor(1000);
    await expect(page.locator('[data-recording-panel]')).toHaveCount(0);
    await expect(page.getByText('录音时间太短，请至少录音0.5秒')).toHaveCount(0);
  });

  test('holding records rising bars, sliding out pauses them, and a 2 s take replays with a moving marker', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openLetterC(page);
    const centre = await pressRecord(page);
    await expect(recordButton(page)).toHaveText('松开结束');
    await expect.poll(() => revealed(page)).toBeGreaterThan(2);
    await expect.poll(() => seconds(page)).toBeGreaterThan(0.5);

    // Slides 200 px up, off the button, with the mouse still held: the take pauses but does not
    // end.
    await page.mouse.move(centre.x, centre.y - 200, { steps: 4 });
    await expect(recordButton(page)).toHaveText('移回继续');
    // A few frames pass before the values are read, because the pause may take effect slightly
    // after the label changes. The 20 frames that follow must then change nothing.
    await frames(page, 5);
    const frozen = await seconds(page);
    const frozenBars = await revealed(page);
    await frames(page, 20);
    expect(await seconds(page)).toBe(frozen);
    expect(await revealed(page)).toBe(frozenBars);

    await page.mouse.move(centre.x, centre.y, { steps: 4 });
    await expect(recordButton(page)).toHaveText('松开结束');
    // The count goes on from the frozen value once the pointer is back, so the part recorded
    // before the pause belongs to the 2 seconds.
    await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(2);
    await page.mouse.up();

    const panel = page.locator('[data-waveform]');
    await expect(panel).toHaveAttribute('data-controls', 'true');
    expect(await seconds(page)).toBeGreaterThanOrEqual(2);
    const play = panel.getByRole('button', { name: '播放' });
    await play.click();
    await expect(bars(page)).toHaveAttribute('data-playing', 'true');
    await expect
      .poll(async () => Number(await bars(page).getAttribute('data-progress')))
      .toBeGreaterThan(0.05);
    // Replay has to run to its own end, at least 2 seconds here, so the wait is longer than
    // Playwright's default of 5 seconds.
    await expect(bars(page)).toHaveAttribute('data-playing', 'false', { timeout: 8000 });
  });

  test('the take length painted on its canvas is read out by name and follows the take', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openLetterC(page);
    await pressRecord(page);
    const length = page.getByRole('img', { name: /^录音时长 \d+\.\d\d 秒$/ });
    await expect(length).toBeVisible();
    const spoken = async () => (await length.getAttribute('aria-label')) ?? '';
    const first = await spoken();
    // The name must change during the hold, so a label set once at the start would fail.
    await expect.poll(spoken).not.toBe(first);
    await expect.poll(() => seconds(page)).toBeGreaterThan(1);
    await page.mouse.up();
    await expect(page.locator('[data-waveform]')).toHaveAttribute('data-controls', 'true');
    // Read after the controls appear, when the take has ended and its length no longer moves;
    // during recording the two reads could differ.
    const painted = (await timeLabel(page).getAttribute('data-time')) ?? '';
    // The painted time carries its unit and the spoken name does not: "1.35s" becomes "1.35".
    expect(await spoken()).toBe(`录音时长 ${painted.replace(/s$/, '')} 秒`);
    await expect(page.getByRole('button', { name: '删除录音' })).toBeVisible();
  });

  test('a release within 500 ms is refused with a toast and the panel closes', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openLetterC(page);
    await pressRecord(page);
    // The panel shows that recording has begun, so the release that follows falls after the 200 ms
    // start limit and has to come before 500 ms to be refused. Unlike the shorter press above,
    // this one gets a toast.
    await expect(page.locator('[data-recording-panel]')).toHaveCount(1);
    await page.mouse.up();
    await expect(page.getByText('录音时间太短，请至少录音0.5秒')).toBeVisible();
    await expect(page.locator('[data-waveform]')).toHaveCount(0);
  });

  test('without permission the first press asks and records nothing; the next records', async ({
    page,
  }) => {
    // The fake capture UI grants at once; a fresh profile reads "prompt" until the system has
    // been asked, so the query answers that until the first getUserMedia.
    await page.addInitScript(() => {
      let asked = false;
      // Bound to its owner, since browser methods like this one throw when called without it.
      const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (constraints) => {
        // Set before the real call, so a permission query made while that call is pending already
        // gets the true state.
        asked = true;
        return ask(constraints);
      };
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) => {
        const status = await query(descriptor);
        // Queries for other permissions pass through untouched; the microphone reads "prompt"
        // until the flag is set.
        if (descriptor.name !== ('microphone' as PermissionName) || asked) return status;
        return { state: 'prompt' } as PermissionStatus;
      };
    });
    await openLetterC(page);
    await pressRecord(page);
    await expect(page.getByTestId('agreement-header').getByText('麦克风权限')).toBeVisible();
    await expect(page.getByText('录音后，可听到自我朗读的声音回放').first()).toBeVisible();
    await page.mouse.up();
    await expect(page.locator('[data-waveform]')).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('agreement-header')).toHaveCount(0);
    // The second press finds the permission settled, so it records at once instead of opening the
    // question again.
    await pressRecord(page);
    await expect(recordButton(page)).toHaveText('松开结束');
    await expect.poll(() => revealed(page)).toBeGreaterThan(0);
    await page.mouse.up();
  });

  test('on a tablet the take shows in a bubble above the bar @tablet', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await openLetterC(page);
    await pressRecord(page);
    await expect.poll(() => seconds(page)).toBeGreaterThan(0.5);
    const bubble = page.locator('[data-recording-panel]');
    const box = await bubble.boundingBox();
    expect(box?.width ?? 0).toBeLessThan(400);
    // The bars must fit inside the bubble, so their inner width is measured against its box.
    expect(
      await page.locator('[data-waveform-bars]').evaluate((el) => el.clientWidth),
    ).toBeLessThanOrEqual(box?.width ?? 0);
    await page.mouse.up();
  });
});
