/*
 * Drives quiz, group test and review runs in the browser and checks their layout, answer flow,
 * result pages, egg claims, share poster and exits. A run is opened together with the question
 * bank the page received, and answering from that bank lets a test fix the number of mistakes and
 * so the outcome that must follow. Waits for a response, request or download are created before
 * the tap that causes them and awaited afterwards, because a listener added late could miss the
 * event. Run pages slide between steps, so positions are either polled until they settle or
 * measured in one browser call.
 */
import type { Page } from '@playwright/test';

import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import {
  answer,
  answerAll,
  type BankAnswer,
  bigButton,
  buttonBox,
  openRun,
  runScreen,
} from './support/exercise_run.ts';
import { expect, test } from './support/gallery_fixtures.ts';
import { signIn } from './support/session.ts';

/**
 * A retried tap and a screen reader's focus both scroll a bar into view. The pagers move their
 * pages by transform, so a scroll offset kept by any box on the way shifts every page after it.
 */
const BROUGHT_INTO_VIEW = [
  {
    what: "a bar of the shown page, aligned to the box's start as a retried tap does",
    pageIndex: 0,
    align: { inline: 'start', block: 'start' },
  },
  {
    what: 'a bar of the next page, as a screen reader reaching it does',
    pageIndex: 1,
    align: { inline: 'nearest', block: 'nearest' },
  },
] as const;

/** Starts a quiz and brings one bar into view; the shown page's bars stay centred on the screen. */
async function expectBarsStayCentred(
  page: Page,
  { pageIndex, align }: (typeof BROUGHT_INTO_VIEW)[number],
): Promise<void> {
  const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
  await bigButton(page).click();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // The bars measured belong to page 0 in both cases, even when the bar scrolled to is on page 1:
  // the question is whether reaching another page moves the one on screen.
  const shown = runScreen(page).locator('[data-question-page="0"] [data-option]');
  // An empty bank falls back to 0 and fails the next check. Without that check, an empty list of
  // centres would equal an empty expected list and prove nothing.
  const count = bank.data.questionBankList[0]?.option.length ?? 0;
  expect(count).toBeGreaterThan(1);
  const centres = () =>
    shown.evaluateAll((bars) =>
      bars.map((bar) => {
        // Centre and screen middle are rounded the same way, so a half pixel does no harm: on a
        // 375 px screen a centred bar sits at 187.5, and both sides become 188.
        const box = bar.getBoundingClientRect();
        return Math.round(box.left + box.width / 2);
      }),
    );
  const middle = Math.round(viewport.width / 2);
  // The run's pages slide in first.
  await expect.poll(centres).toEqual(Array<number>(count).fill(middle));

  // For the second case this bar lies on a page that has not been shown yet. It has to be in the
  // DOM already, or the evaluate call below would wait for it in vain.
  const target = runScreen(page).locator(`[data-question-page="${pageIndex}"] [data-option="0"]`);
  // The callback runs in the browser and cannot see variables of the test, so the alignment is
  // handed over as an argument.
  await target.evaluate((bar, options) => bar.scrollIntoView(options), align);
  // Read once, unlike the poll above: a shift present right after the scroll must fail here, even
  // if the page would correct it a moment later.
  expect(await centres()).toEqual(Array<number>(count).fill(middle));
}

test.describe('exercise runs at phone size', () => {
  // A whole run with its page moves, sounds and submission takes a while on a busy machine.
  test.describe.configure({ timeout: 90_000 });
  // The viewport is set before the app loads, so the first layout is already the phone one and no
  // test depends on a resize.
  test.beforeEach(async ({ page, server }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await storeConsent(page);
    await signIn(page, server);
  });

  test('a quiz loads, keeps the button off until a choice, and ends on its result chips', async ({
    page,
  }) => {
    // This test does not use `openRun`, because it has to look at the page while the questions are
    // still loading.
    const bankAnswer = waitForApi<BankAnswer>(page, '/app/letter/createQuestionBank');
    await page.goto('/#/quiz?letter=42');
    const run = runScreen(page);
    // The loading text is checked before the bank is awaited, since it gives way to the start page
    // once loading is done.
    await expect(run.getByText('出题中')).toBeVisible();
    const bank = await bankAnswer;
    // Loading may take far longer than the usual assertion timeout, so this first sign of the
    // start page gets 40 s. The start text after it needs no extra time.
    await expect(run.getByText('共7题')).toBeVisible({ timeout: 40_000 });
    await expect(run.getByText('开始吧')).toBeVisible();

    await bigButton(page).click();
    // The disabled state is read from an attribute on the button's box, and the same attribute
    // must flip to false once an option is chosen.
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'true');
    const first = bank.data.questionBankList[0];
    if (!first) throw new Error('empty bank');
    await answer(page, 0, first, false);
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
    await page.screenshot({ path: 'test-results/shots/answer.png' });
  });

  // Registers one test per way of scrolling, so a failure names the case that broke in its title.
  for (const into of BROUGHT_INTO_VIEW) {
    test(`${into.what}: the bars stay centred`, async ({ page }) => {
      await expectBarsStayCentred(page, into);
    });
  }

  test.describe('the letter card of question 7', () => {
    // Both kinds of run go through the same checks; they differ in address and in the endpoint
    // that supplies the questions.
    const runs = [
      ['a quiz', '#/quiz?letter=45', '/app/letter/createQuestionBank'],
      ['a group test', '#/group_test?group=1', '/app/letter/createGroupTest'],
    ] as const;
    for (const [name, address, bankPath] of runs) {
      test(`${name}: shows the phoneme its title asks for and no web address; no prompt line opens with a space`, async ({
        page,
      }) => {
        const bank = await openRun(page, address, bankPath);
        const questions = bank.data.questionBankList;
        await bigButton(page).click();
        // Question 7 can only be reached through the six before it, so indexes 0 to 5 are answered
        // first, each from its own bank entry.
        for (const [index, question] of questions.slice(0, 6).entries()) {
          await answer(page, index, question, false);
          await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
          // It takes two presses of the same button to get from an answered question to the next
          // question's page. With one press the following `answer` call would look at a page that
          // is not up yet.
          await bigButton(page).click();
          await bigButton(page).click();
        }
        // The cast adds `title` for the compiler only. If the bank had fewer than seven questions,
        // this would be undefined and the next line would throw.
        const seventh = questions[6] as (typeof questions)[number] & { title: string };
        expect(seventh.questionType).toBe(7);
        // Takes the word between the two Chinese parts of the title: "含有 /a/ 发音" gives "/a/". A
        // title of another shape gives undefined, which the match below rejects, so the empty
        // fallback further down is never compared.
        const phoneme = /含有 (\S+) 发音/.exec(seventh.title)?.[1];
        expect(phoneme).toMatch(/^\/.+\/$/);
        await expect(runScreen(page).locator('[data-question-page="6"]')).toBeVisible();
        const card = runScreen(page).locator('[data-part="left-rive"]');
        // The card may hold text runs that are not displayed, so only the visible ones count as
        // shown.
        const shown = card.locator('[data-text-run]').filter({ visible: true });
        // The array form demands exactly one visible run with exactly this text; a second visible
        // run would fail too.
        await expect(shown).toHaveText([phoneme ?? '']);
        // These two checks read the text of the whole card, hidden runs included, so an audio
        // address must not be left in an undisplayed run either.
        await expect(card).not.toContainText('http');
        await expect(card).not.toContainText('.mp3');
        // The prompt keeps four characters a line, and no line opens with the title's spaces.
        const lines = (await card.locator('[data-part="prompt-bubble"]').innerText()).split('\n');
        // More than one line proves that the prompt was really wrapped; on a single line the check
        // for leading spaces would say little.
        expect(lines.length).toBeGreaterThan(1);
        expect(lines.filter((line) => /^\s/.test(line))).toEqual([]);
        // Whitespace is removed on both sides before comparing, so wrapping may drop or move
        // spaces but must not lose, repeat or reorder any other character.
        expect(lines.join('').replace(/\s/g, '')).toBe(seventh.title.replace(/\s/g, ''));
      });
    }
  });

  test('6 of 7 right: the result page shows the chips', async ({ page }) => {
    // D (43): the seeded learner has learned A to C already.
    const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    // The third argument is the number of mistakes: 1 of 7 leaves 6 right, which the chips must
    // repeat.
    await answerAll(page, bank, 1);
    const result = runScreen(page).locator('[data-page="minor_practice_checkout"]');
    await expect(result.locator('[data-chip="correct"]')).toContainText('正确6');
    await expect(result.locator('[data-chip="wrong"]')).toContainText('失误1');
    await expect(result.locator('[data-chip="timeUsed"]')).toContainText('用时');
    await bigButton(page).click();
    const cleared = runScreen(page).locator('[data-page="cleared_the_page"]');
    // 6 of 7 is about 86 %, above the 80 % mark, so the letter is coloured and the tip must be
    // absent.
    await expect(cleared.locator('[data-letter="D"]')).toHaveAttribute('data-shade', 'accent');
    await expect(cleared.locator('[data-part="cleared-tip"]')).toHaveCount(0);
  });

  test('5 of 7 right: the letter stays faded under the 80 % tip', async ({ page }) => {
    // D (43): the seeded learner has learned A to C already.
    const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    // Two mistakes leave 5 of 7, about 71 %. Together with the 6 of 7 case this brackets the 80 %
    // mark from both sides.
    await answerAll(page, bank, 2);
    await bigButton(page).click();
    const cleared = runScreen(page).locator('[data-page="cleared_the_page"]');
    await expect(cleared.getByText("小练习至少答对80%才会标记为''已学")).toBeVisible();
    await expect(cleared.locator('[data-letter="D"]')).toHaveAttribute('data-shade', 'faded');
  });

  test('a first group test: a tapped egg is claimed, the button claims the rest, then all learned', async ({
    page,
  }) => {
    const bank = await openRun(page, '#/group_test?group=1', '/app/letter/createGroupTest');
    await answerAll(page, bank, 0);
    await bigButton(page).click();
    const eggs = runScreen(page).locator('[data-page="group_test_egg"]');
    const balance = eggs.locator('[data-part="egg-balance"]');
    await expect(eggs.locator('[data-part="egg-animation"] .egg').first()).toBeVisible();
    // Later balances are compared with this value and not with fixed numbers, since the learner
    // may own eggs already.
    const before = Number(await balance.getAttribute('data-balance'));

    const single = page.waitForRequest((r) => r.url().includes('/app/userWuddleEgg/receive'));
    await eggs.locator('[data-part="egg-animation"] .egg').first().click();
    // `toEqual` pins the whole request body, so a tapped egg must claim exactly one and send no
    // group.
    expect((await single).postDataJSON()).toEqual({
      wuddleEggCount: 1,
      taskId: 9,
      taskTitle: '组测验',
      groupId: null,
    });
    await expect(balance).toHaveAttribute('data-balance', String(before + 1));

    // Created only after the first claim has been counted, so it catches the button's request and
    // not the tapped egg's.
    const rest = page.waitForRequest((r) => r.url().includes('/app/userWuddleEgg/receive'));
    await bigButton(page).click();
    expect((await rest).postDataJSON()).toMatchObject({ wuddleEggCount: 2, taskId: 9 });
    // One tapped egg plus the two left make three: a balance of 10 goes to 11 and then to 13.
    await expect(balance).toHaveAttribute('data-balance', String(before + 3));
    const cleared = runScreen(page).locator('[data-page="cleared_the_page"]');
    await expect(cleared.getByText('全对，本组一键已学')).toBeVisible({ timeout: 40_000 });
  });

  test('a refused egg claim changes no count and keeps the run on the egg page', async ({
    page,
  }) => {
    const bank = await openRun(page, '#/group_test?group=1', '/app/letter/createGroupTest');
    await answerAll(page, bank, 0);
    await bigButton(page).click();
    const eggs = runScreen(page).locator('[data-page="group_test_egg"]');
    const balance = eggs.locator('[data-part="egg-balance"]');
    await expect(eggs.locator('[data-part="egg-animation"] .egg').first()).toBeVisible();
    const before = await balance.getAttribute('data-balance');
    // Installed only when the egg page is up, so the run itself was answered by the real server.
    // The HTTP status stays at its default of 200; the refusal is carried by `code` in the body.
    await page.route('**/app/userWuddleEgg/receive', (route) =>
      route.fulfill({ json: { code: 500, msg: '领取失败，请稍后再试', data: null } }),
    );
    const refused = waitForApi(page, '/app/userWuddleEgg/receive');
    await bigButton(page).click();
    await refused;
    await expect(page.getByText('领取失败，请稍后再试')).toBeVisible();
    // The balance is compared after the refusal message is visible, when the page has already
    // handled the answer. Checked earlier, an unchanged number would prove nothing.
    await expect(balance).toHaveAttribute('data-balance', before ?? '');
    await expect(runScreen(page).locator('[data-part="run-pager"]')).toHaveAttribute(
      'data-run-page',
      'eggPage',
    );
    // The button has to be enabled again after the refusal, so the learner can press it once more.
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
  });

  test('the result poster: not ready at first, saved as a 1080 x 1920 PNG, WeChat missing', async ({
    page,
  }) => {
    // D (43): the seeded learner has learned A to C already.
    const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    await answerAll(page, bank, 0);
    // Page timers stand still while the sheet opens, so the first tap lands inside its 500 ms.
    await page.clock.install();
    // The page clock can only be moved forward, so the pause point lies a second ahead of the
    // current time.
    await page.clock.pauseAt(Date.now() + 1000);
    await runScreen(page).locator('[data-part="motto-card"]').click();
    // Gives the sheet 100 ms of page time to open. The first tap on the save row then happens at
    // 100 ms, and each retry adds 60, so even the seventh tap comes at 460 ms, still below 500.
    await page.clock.runFor(100);
    const sheet = page.locator('[data-part="share-sheet"]');
    const save = sheet.getByText('保存到相册');
    // The sheet fits its content: the last row sits above the footer without a scroll. Both are
    // read in one go, as the sheet is still sliding up.
    const fit = await page.getByTestId('agreement-dialog').evaluate((dialog) => {
      const part = (id: string): Element | null => dialog.querySelector(`[data-testid="${id}"]`);
      const rows = dialog.querySelectorAll('[data-part="share-sheet"] [role="button"]');
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      // `gap` is the footer's top minus the last row's bottom, so a negative value means an
      // overlap. A missing footer counts as 0 and makes the gap negative, and a missing body
      // leaves `scrollTop` undefined; both fail below.
      return {
        rows: rows.length,
        gap: (part('agreement-footer')?.getBoundingClientRect().top ?? 0) - (last?.bottom ?? 0),
        scrollTop: part('agreement-body')?.scrollTop,
      };
    });
    expect(fit.rows).toBe(3);
    expect(fit.gap).toBeGreaterThanOrEqual(0);
    expect(fit.scrollTop).toBe(0);
    const notReady = page.getByText('图片准备中，请稍候再试...');
    await expect(async () => {
      await save.click();
      // With the clock paused, timers in the page advance only through this call, so the message
      // could otherwise stay away until the attempt times out.
      await page.clock.runFor(60);
      await expect(notReady).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // The poster can only become ready once page time flows again; the ready flag is awaited
    // before saving, or the tap would bring the waiting message once more.
    await page.clock.resume();
    await expect(sheet).toHaveAttribute('data-ready', 'true');
    await expect(page.getByText('图片准备中，请稍候再试...')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await sheet.getByText('保存到相册').click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, after the 8-byte
    // signature and the length and type of the header chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1920]);
    await page.screenshot({ path: 'test-results/shots/share.png' });

    // One toast at a time: each row waits for the one before to go.
    let shown = '正在保存到相册...';
    for (const row of ['在微信中发送', '微信朋友圈']) {
      // Both rows end in the same message, so without this wait the second check could pass on the
      // first row's toast.
      await expect(page.getByText(shown)).toHaveCount(0, { timeout: 5000 });
      await sheet.getByText(row).click();
      shown = '分享失败，请检查是否安装微信';
      await expect(page.getByText(shown)).toBeVisible();
    }
  });
});

test.describe('leaving a run at phone size', () => {
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async ({ page, server }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await storeConsent(page);
    await signIn(page, server);
  });

  test('the exit sheet: "继续测试" stays in the run, "确认退出" leaves it', async ({ page }) => {
    await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    await bigButton(page).click();
    const answerPage = runScreen(page).locator('[data-page="answer_the_question"]');
    const close = answerPage.getByRole('button', { name: '关闭', exact: true });
    const sheet = page.getByRole('dialog');

    // Each opening must fetch the sheet's texts anew, so the wait is created inside the helper and
    // not shared between the two uses.
    const openSheet = async () => {
      const texts = waitForApi(page, '/app/library/getAccuracyLibrary');
      await close.click();
      await texts;
      await expect(sheet.getByText('继续测试')).toBeVisible();
      await expect(sheet.getByText('确认退出')).toBeVisible();
    };

    await openSheet();
    await sheet.getByText('继续测试').click();
    await expect(sheet).toHaveCount(0);
    await expect(answerPage).toBeVisible();
    // Staying means the same question as before, not merely some page of the run.
    await expect(runScreen(page).locator('[data-question-page="0"]')).toBeVisible();

    // Opening the sheet a second time also shows that dismissing it left the close button working.
    await openSheet();
    await sheet.getByText('确认退出').click();
    await expect(runScreen(page)).toHaveCount(0, { timeout: 10_000 });
  });
});

test.describe('exercise runs at tablet size', () => {
  test.describe.configure({ timeout: 90_000 });
  // No viewport is set here, unlike in the phone blocks; the size comes from the test
  // configuration.
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
  });

  test('option bars are 500 design units wide and centred @tablet', async ({ page }) => {
    const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    await bigButton(page).click();
    const first = runScreen(page).locator('[data-question-page="0"]');
    const count = bank.data.questionBankList[0]?.option.length ?? 0;
    expect(count).toBeGreaterThan(1);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    // At 1024 wide the design is 1024 units, so 500 units are 500 px.
    const scale = viewport.width / 1024;
    for (let index = 0; index < count; index++) {
      const box = await first.locator(`[data-option="${index}"]`).boundingBox();
      if (!box) throw new Error(`option ${index} has no box`);
      // A slide moves a bar without changing its width, so the width needs no poll. Precision 0
      // allows a difference of less than half a pixel.
      expect(box.width).toBeCloseTo(500 * scale, 0);
      // The run's pages slide in: the centre is read once the slide has settled.
      await expect
        .poll(async () => {
          // A bar without a box yields null, which never equals the middle, so the poll goes on
          // instead of throwing.
          const settled = await first.locator(`[data-option="${index}"]`).boundingBox();
          return settled ? Math.round(settled.x + settled.width / 2) : null;
        })
        .toBe(Math.round(viewport.width / 2));
    }
  });

  for (const into of BROUGHT_INTO_VIEW) {
    test(`${into.what}: the bars stay centred @tablet`, async ({ page }) => {
      await expectBarsStayCentred(page, into);
    });
  }

  test('the result motto card spans the chips column, not the page @tablet', async ({ page }) => {
    const bank = await openRun(page, '#/quiz?letter=43', '/app/letter/createQuestionBank');
    await answerAll(page, bank, 0);
    const result = runScreen(page).locator('[data-page="minor_practice_checkout"]');
    await expect(result.locator('[data-part="motto-card"]')).toBeVisible();
    // Edges read in one go and against each other: the run's pages may still be sliding.
    const edges = await result.evaluate((view) => {
      const box = (selector: string): DOMRect | undefined =>
        view.querySelector(selector)?.getBoundingClientRect();
      return {
        chipsLeft: box('[data-chip="correct"]')?.left,
        chipsRight: box('[data-chip="timeUsed"]')?.right,
        card: box('[data-part="motto-card"]'),
        page: view.getBoundingClientRect(),
      };
    });
    // Checked before comparing, so a missing chip or card is reported as such and not as a wrong
    // number.
    if (edges.chipsLeft === undefined || edges.chipsRight === undefined || !edges.card) {
      throw new Error('result page not laid out');
    }
    expect(edges.card.left).toBeCloseTo(edges.chipsLeft, 0);
    expect(edges.card.right).toBeCloseTo(edges.chipsRight, 0);
    // Equal margins on both sides mean the card is centred: a card from 262 to 762 on a page from
    // 0 to 1024 leaves 262 each. A page caught in mid-slide shifts all edges alike, so the
    // differences hold.
    expect(edges.card.left - edges.page.left).toBeCloseTo(edges.page.right - edges.card.right, 0);
  });
});

test.describe('a review at phone size', () => {
  // The development backend writes review times in its own zone; the page reads them as local.
  test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async ({ page, server }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await storeConsent(page);
    await signIn(page, server);
  });

  test('a mixed review ends on the letters just reviewed, the hub tells so, and clearing resets it', async ({
    page,
  }) => {
    const record = waitForApi(page, '/app/letter/userReviewRecord');
    await page.goto('/#/review_selection');
    await record;
    const hub = page.locator('[data-page="review_selection"]');
    const start = hub.locator('[data-part="start-review"]');
    await expect(start).toContainText('无上次复习记录');
    const bankAnswer = waitForApi<BankAnswer>(page, '/app/letter/createReview');
    await start.click();
    const bank = await bankAnswer;
    await expect(runScreen(page).getByText('开始吧')).toBeVisible({ timeout: 40_000 });
    // Reviews hand in their answers at another endpoint than quizzes, so the path is passed
    // explicitly.
    await answerAll(page, bank, 0, '/app/letter/reviewSubmitAnswer');
    await bigButton(page).click();
    await expect(runScreen(page).getByText('刚刚复习的字母')).toBeVisible();
    await bigButton(page).click();
    await expect(runScreen(page)).toHaveCount(0);
    // The review has just ended, so only "just now" is right here; times read in a different zone
    // from the one they were written in would be hours off.
    await expect(start).toContainText('上次复习：刚刚');

    // A tap while the run still slides away is lost: tap again until the sheet is there.
    const sheet = page.getByRole('dialog');
    await expect(async () => {
      // Taps only while no sheet is open. Once it is up it may cover the button, and another tap
      // would use up the attempt.
      if ((await sheet.count()) === 0) {
        await hub.getByRole('button', { name: '清除复习记录' }).click();
      }
      // The short timeout ends a lost tap quickly, so several attempts fit into the 15 s.
      await expect(sheet.getByText('开始新一轮复习').last()).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 15_000 });
    const cleared = waitForApi(page, '/app/letter/clearReview');
    await sheet.getByText('确定', { exact: true }).last().click();
    await cleared;
    await expect(start).toContainText('无上次复习记录');
  });
});
