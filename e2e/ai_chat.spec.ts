/*
 * Drives the AI tutor sheet against a dev server whose answers can be scripted. A test opens the
 * sheet, may set how the server will answer, sends a question and then watches the last answer
 * bubble. The send button is the shared signal: its data-button reads 'stop' while an answer is
 * running and 'send' once it has ended, so tests wait for 'send' before the next step. The answer
 * mode has to be set before the question goes out, and a fake clock installed before the page
 * loads.
 */
import type { Locator, Page } from '@playwright/test';

import { publishVersion } from '../devserver/routes/version.ts';
import type { DevServer } from '../devserver/server.ts';
import { expect, signIn, storeConsent, test } from './support/fixtures.ts';

const GREETING = '遇到了什么德语问题';
const TIMEOUT = '服务器连接超时，稍后再试';
const BUSY = '服务器繁忙，稍后再试';
/**
 * Matched as a part of the request address, for typed questions and for those sent from a
 * selection alike.
 */
const ANSWER = '/app/chat/completions';

const sheet = (page: Page): Locator => page.getByTestId('chat-sheet');
const field = (page: Page): Locator => sheet(page).locator('textarea');
const sendButton = (page: Page): Locator => page.getByTestId('chat-send-button');
/**
 * Resolved at each use, so after a new question it points to the new bubble and no longer to the
 * one before.
 */
const lastAnswer = (page: Page): Locator => page.getByTestId('ai-bubble').last();

/**
 * Sets the mode of the coming answer and must be awaited before ask. Checking the status here
 * makes a refused setting fail on the spot rather than as a puzzling bubble text later.
 */
async function script(server: DevServer, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${server.url}/dev/ai-answer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/**
 * Lets a held answer go on. Tests that have already stopped the request in the page call it too,
 * which ends the hold on the server side.
 */
async function release(server: DevServer): Promise<void> {
  await fetch(`${server.url}/dev/ai-answer/release`, { method: 'POST' });
}

/**
 * The optional promise is awaited between loading the app and opening the sheet, for tests that
 * need the app to have reached some state first. Left out, awaiting undefined holds nothing up.
 */
async function openSheet(page: Page, server: DevServer, ready?: Promise<unknown>): Promise<void> {
  await storeConsent(page);
  await signIn(page, server);
  await page.goto('/');
  await ready;
  await page.getByRole('button', { name: 'AI问问' }).click();
  await expect(page.getByTestId('ai-greeting')).toHaveText(GREETING);
  await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
}

/** Types and sends a question; resolves once its request has gone out. */
async function ask(page: Page, question: string): Promise<void> {
  // Listens before the click, as the request may leave at once. It resolves on the request and not
  // on the reply, so the caller can act while the answer is still pending.
  const answer = page.waitForRequest((r) => r.url().includes(ANSWER));
  await field(page).fill(question);
  await sendButton(page).click();
  await answer;
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // Null when the target is not visible, which is reported below as an error instead of pressing
  // at a made-up point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the menu shows, so no press duration is written into the test.
  await expect(page.getByTestId('chat-menu')).toBeVisible();
  await page.mouse.up();
}

test.describe('the AI tutor sheet', () => {
  test('greets, sends the trimmed question at once and streams a formatted answer', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    // Does the steps of ask by hand, because the body of the request is examined below.
    const answer = page.waitForRequest((r) => r.url().includes(ANSWER));
    await field(page).fill('  Apfel  ');
    await sendButton(page).click();
    await expect(page.getByTestId('user-bubble')).toHaveText('Apfel');
    await expect(field(page)).toHaveValue('');
    await expect(sendButton(page)).toHaveAttribute('data-button', 'stop');
    const request = (await answer).postDataJSON() as Record<string, unknown>;
    // The body must carry 'Apfel' without the spaces typed around it. Other fields may be present,
    // since toMatchObject compares just the ones named.
    expect(request).toMatchObject({ messageStr: 'Apfel', voice: 0, isContinuation: false });

    const text = lastAnswer(page).getByTestId('ai-answer-text');
    // The raw answer is Markdown: '### ' becomes the heading span and '- Apfel' the chip.
    await expect(text.locator('[data-span="heading"]')).toHaveText('呜哆老师的解答');
    await expect(text.locator('[data-span="chip"]')).toHaveText('Apfel');
    await expect(text.locator('[data-span="bold"]')).toHaveText('小提示');
    await expect(text).toContainText('单词 Apfel 读作');
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
  });

  test('the field grows with its lines and, cleared by a send, is as high as the browser measures it empty', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    const height = () => field(page).evaluate((box) => box.getBoundingClientRect().height);
    const empty = await height();
    await field(page).fill('Apfel\nBirne\nKirsche');
    // Three lines must take clearly more room than one: with an empty height of 24, anything above
    // 36 passes. Polled because the growth follows the input.
    await expect.poll(height).toBeGreaterThan(empty * 1.5);
    await sendButton(page).click();
    await expect(field(page)).toHaveValue('');
    const shown = await field(page).evaluate((box) => box.style.height);
    // What a fresh measure of the empty field gives, taken the way the field measures itself.
    const measured = await field(page).evaluate((box: HTMLTextAreaElement) => {
      const kept = box.style.height;
      // A textarea's scrollHeight is never less than its own height, so a fixed height would only
      // measure itself. 'auto' lets the content decide.
      box.style.height = 'auto';
      const lineHeight = parseFloat(getComputedStyle(box).lineHeight);
      // Rounds to whole lines, with one as the minimum. With a line height of 22.5 and a
      // scrollHeight of 23, 1.02 rounds to 1 and the result is '22.5px'.
      const lines = Math.max(1, Math.round(box.scrollHeight / lineHeight));
      box.style.height = kept;
      return `${lines * lineHeight}px`;
    });
    expect(shown).toBe(measured);
    expect(await height()).toBe(empty);
  });

  test('stop before the first item shows 已停止生成; stop after some text keeps the text', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    // Nothing of the answer has arrived when stop is pressed, so the bubble has no text to keep
    // and shows the notice.
    await script(server, { mode: 'held' });
    await ask(page, 'eins');
    await sendButton(page).click();
    await expect(lastAnswer(page)).toHaveText('已停止生成');
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
    await release(server);

    await script(server, { mode: 'endless' });
    await ask(page, 'zwei');
    // Pieces are numbered from 0, so by '第2段' there is certainly text that stopping must preserve.
    await expect(lastAnswer(page)).toContainText('第2段');
    await sendButton(page).click();
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
    const kept = await lastAnswer(page).innerText();
    expect(kept).toContain('第0段');
    expect(kept).not.toContain('已停止生成');
  });

  test('an error item and an HTTP 500 both show the busy notice', async ({ page, server }) => {
    await openSheet(page, server);
    // The 'empty' mode has to end in the same notice as the other two. Each mode is also the
    // question text, which tells the rounds apart in the sheet.
    for (const mode of ['error', 'http500', 'empty']) {
      await script(server, { mode });
      await ask(page, mode);
      await expect(lastAnswer(page)).toHaveText(BUSY);
      await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
    }
  });

  test('a held first item: the time-out notice after 20 s, and the button stops the hung request', async ({
    page,
    server,
  }) => {
    // Must precede the page load, so that the app's timers are created on the controllable clock.
    // fastForward then moves the page's time without a real wait of 20 s, and the server's time is
    // untouched.
    await page.clock.install();
    await openSheet(page, server);
    await script(server, { mode: 'held' });
    await ask(page, 'Apfel');
    await page.clock.fastForward(20_000);
    await expect(lastAnswer(page)).toHaveText(TIMEOUT);
    // The notice does not end the request: the button stays on 'stop' until it is pressed.
    await expect(sendButton(page)).toHaveAttribute('data-button', 'stop');
    await sendButton(page).click();
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
    // Stopping after the time-out leaves the notice as it is, without replacing it by 已停止生成.
    await expect(lastAnswer(page)).toHaveText(TIMEOUT);
    await release(server);
  });

  test('a held first item released after the time-out follows the notice in the same bubble', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    await openSheet(page, server);
    await script(server, { mode: 'held' });
    await ask(page, 'Apfel');
    await page.clock.fastForward(20_000);
    await expect(lastAnswer(page)).toHaveText(TIMEOUT);
    await release(server);
    // The late text is appended directly to the notice with no line break. '###' then stands in
    // mid-line and shows as plain characters instead of a heading.
    await expect(lastAnswer(page)).toContainText(`${TIMEOUT}### 呜哆老师的解答`);
    await expect(page.getByTestId('ai-bubble')).toHaveCount(1);
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
  });

  test('the bubble menu copies the raw answer, and a selection is translated or explained', async ({
    page,
    server,
    context,
  }) => {
    // Needed for the page to read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page, server);
    await ask(page, 'Apfel');
    // Waits for the end of the stream, so that the whole answer is there to be copied.
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');

    await longPress(page, lastAnswer(page).getByTestId('ai-answer-text'));
    await page.getByTestId('chat-menu').getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect(page.getByTestId('chat-menu')).toHaveCount(0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^### 呜哆老师的解答\n- Apfel\n单词 Apfel/);
    // A toast that comes while another shows is dropped, so the query's waits for this one.
    await expect(page.getByText('复制成功')).toBeHidden();

    for (const [action, prefix] of [
      ['翻译', '请帮我翻译：'],
      ['AI问问', '请帮我理解：'],
    ] as const) {
      await longPress(page, lastAnswer(page).getByTestId('ai-answer-text'));
      await page.getByTestId('chat-menu').getByRole('button', { name: '选择' }).click();
      const text = page.getByTestId('selection-text');
      await expect(text).toContainText('### 呜哆老师的解答');
      await text.evaluate((element) => {
        const node = element.firstChild;
        // Searching for the word together with ' 读作' finds it in the sentence, not its earlier
        // occurrence in the list line. A missing node counts as not found.
        const at = node?.textContent?.indexOf('Apfel 读作') ?? -1;
        if (!node || at < 0) throw new Error('no word to select');
        const range = document.createRange();
        range.setStart(node, at);
        // Ends after the five letters of the word, so ' 读作' stays out of the selection and the
        // query reads prefix plus 'Apfel'.
        range.setEnd(node, at + 'Apfel'.length);
        document.getSelection()?.removeAllRanges();
        document.getSelection()?.addRange(range);
      });
      const toolbar = page.getByTestId('selection-toolbar');
      // Created before the click but awaited only after the toast check, since the toast
      // disappears by itself.
      const asked = page.waitForRequest((r) => r.url().includes(ANSWER));
      await toolbar.getByRole('button', { name: action }).click();
      await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
      await expect(page.getByTestId('user-bubble').last()).toHaveText(`${prefix}Apfel`);
      await expect(page.getByText('已发送查询')).toBeVisible();
      await asked;
      await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
      // The next round shows the same toast text, so this one must be gone before it starts.
      await expect(page.getByText('已发送查询')).toHaveCount(0);
    }
  });

  test('in the review phase an answer is reported through both dialogs', async ({
    page,
    server,
  }) => {
    // The browser build is 1.0.0; a lower published version puts the app in its review phase.
    publishVersion(server.db, {
      versionName: '0.9.0',
      enforcementVersion: '0.9.0',
      recommendVersion: '0.9.0',
    });
    // Listening starts before the page loads, and openSheet awaits the line before it opens the
    // sheet. The report button tapped below is thus looked for only after the phase check has run.
    const checked = page.waitForEvent('console', (line) => line.text().includes('审查阶段检查'));
    await openSheet(page, server, checked);
    await ask(page, 'Apfel');
    await expect(sendButton(page)).toHaveAttribute('data-button', 'send');
    await lastAnswer(page).getByText('举报').click();
    const header = page.getByTestId('agreement-header');
    await expect(header.getByText('反馈', { exact: true })).toBeVisible();
    await expect(header.getByText('此内容由AI生成，请注意甄别')).toBeVisible();
    await page.getByTestId('agreement-dialog').getByText('确定').click();
    await expect(header.getByText('该内容属于"提供错误信息/误导"')).toBeVisible();
    await page.getByTestId('agreement-dialog').getByText('提交').click();
    await expect(page.getByText('反馈成功')).toBeVisible();
  });

  test('a handle drag of 40 springs back and one of 60 closes the sheet', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    const handle = page.getByTestId('chat-handle');
    const drag = async (distance: number): Promise<void> => {
      const box = await handle.boundingBox();
      if (!box) throw new Error('no handle');
      const x = box.x + box.width / 2;
      // Takes hold near the upper edge of the handle. The distance counts from this point, in
      // eight equal moves: 5 px each for a drag of 40.
      const y = box.y + 10;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (distance * step) / 8);
      await page.mouse.up();
    };
    // At rest the sheet stands on the bottom edge, 632 high on this phone.
    const top = 812 - 632;
    const sheetTop = async (): Promise<number | undefined> => (await sheet(page).boundingBox())?.y;
    // Waits for the opening movement to end, because a drag reads the handle's position just once.
    // The value has to lie within half a pixel of 180.
    await expect.poll(sheetTop).toBeCloseTo(top, 0);
    await drag(40);
    // The sheet must be back at rest before the next drag measures the handle again.
    await expect.poll(sheetTop).toBeCloseTo(top, 0);
    await drag(60);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'AI问问' })).toBeVisible();
  });

  test('on a tablet the sheet is 375 design units wide, centred, and 60 of them short of the screen @tablet', async ({
    page,
    server,
  }) => {
    await openSheet(page, server);
    const viewport = page.viewportSize();
    const box = await sheet(page).boundingBox();
    if (!viewport || !box) throw new Error('no sheet');
    // Derives the size of one design unit from the sheet itself. A sheet 750 px wide gives a unit
    // of 2, and its height must then be the viewport's less 120.
    const unit = box.width / 375;
    expect(box.width).toBeLessThan(viewport.width);
    expect(box.x).toBeCloseTo((viewport.width - box.width) / 2, 0);
    expect(box.height).toBeCloseTo(viewport.height - 60 * unit, 0);
  });
});
