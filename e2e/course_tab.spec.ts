/*
 * Drives the course tab in a real browser and checks its groups and cards, video previews,
 * shrinking headers, materials, training camp and board comments, first in phone layout and then
 * in tablet layout. Tests reach the tab through openCourseTab, which returns once the first group
 * is visible. Where a test depends on a server answer, it creates the waitForApi promise before
 * the action that causes the request and awaits it afterwards, so a quick answer is not missed.
 * Some tests write extra rows into the server's database or intercept a route, and this has to
 * happen before the tab is opened.
 */
import type { Page } from '@playwright/test';

import { frames } from './support/alphabet.ts';
import { waitForApi } from './support/api.ts';
import { storeConsent } from './support/consent.ts';
import {
  answerAll,
  type BankAnswer,
  bigButton,
  buttonBox,
  runScreen,
} from './support/exercise_run.ts';
import { expect, test } from './support/fixtures.ts';
import { fontsSettled } from './support/fonts.ts';
import { signIn } from './support/session.ts';

/** Set to a folder to keep screenshots of the tab while it scrolls (for looking, not asserting). */
const SHOTS = process.env.COURSE_SHOTS;

/**
 * Opens the app at its root and switches to the course tab. The wait for the series list exists
 * before the page loads, because the request may go out before or after the tab click. An answer
 * alone does not mean that anything is drawn, so the first group must also be visible before a
 * caller may query cards.
 */
async function openCourseTab(page: Page): Promise<void> {
  const list = waitForApi(page, '/app/videoCourses/queryList');
  await page.goto('/');
  await page.getByRole('tab', { name: '课程' }).click();
  await list;
  await expect(page.getByTestId('course-group').first()).toBeVisible();
}

/** How many preview videos are playing, and which card holds the first one. */
function playing(page: Page): Promise<{ count: number; card: string | null }> {
  // The callback runs inside the page, so it hands back plain data instead of elements. Videos
  // come in document order, which makes card the topmost playing one. With nothing playing, the
  // result is count 0 and card null. It is a single snapshot without retries, so callers poll it
  // while a preview is starting or changing.
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('[data-testid="course-video-preview"] video')]
      .map((video) => video as HTMLVideoElement)
      .filter((video) => !video.paused);
    const card = videos[0]?.closest('[data-testid="course-card"]');
    const title = card?.querySelector('[role="heading"]')?.textContent ?? null;
    return { count: videos.length, card: title };
  });
}

/** Scrolls the course list to `top` px, or by `by` px from where it stands, or to its end. */
async function scrollList(page: Page, to: { top?: number; by?: number }): Promise<void> {
  await page.getByTestId('course-list').evaluate((el, { top, by }) => {
    // A given top wins, even 0, because ?? falls through on null and undefined but not on zero.
    // With neither value the target is the current position plus the whole scrollHeight, which
    // lies past the end, and the browser clamps it to the last position.
    el.scrollTop = top ?? el.scrollTop + (by ?? el.scrollHeight);
  }, to);
}

/** Start and end sizes of the pinned header's content, in design units before scaling. */
const HEADER_SIZES = {
  phone: { padding: [30, 20], circle: [40, 26], icon: [30, 18], title: [25, 16], gap: [10, 5] },
  tablet: { padding: [60, 20], circle: [50, 30], icon: [38, 18], title: [30, 18], gap: [10, 5] },
} as const;

/**
 * Scrolls the list so the section of header `index` stands `offset` px under the list's top,
 * and answers where that header's content is drawn (transforms included) and its backdrop.
 */
async function headerAt(page: Page, index: number, offset: number) {
  // The scroll is worked out from the section and not from the header, since a pinned header stays
  // put while its section moves on. If the section's top is 300 px below the list's top, under is
  // -300; with offset 50 the list scrolls by 350 and the section's top ends 50 px above the list's
  // top.
  await page.getByTestId('course-list').evaluate(
    (list, { index, offset }) => {
      const header = list.querySelectorAll('[data-testid="course-group-header"]')[index];
      const section = header?.parentElement;
      // An index without a header also ends here, since section is then undefined, so a wrong
      // index fails with a message instead of leaving the list unscrolled.
      if (!section) throw new Error('header outside a section');
      const under = list.getBoundingClientRect().top - section.getBoundingClientRect().top;
      list.scrollTop += offset - under;
    },
    { index, offset },
  );
  // The header follows in the next frame; two leave room for the scroll event.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // The geometry is read in a second evaluate, after the frames above, because the same call that
  // scrolls would still see the header as it was before the scroll.
  return page
    .getByTestId('course-group-header')
    .nth(index)
    .evaluate((header) => {
      const title = header.querySelector('[role="heading"]');
      // The parts are found by position: the circle is the element right before the title, the
      // icon is the image in the circle, and the backdrop is the header's first child. Reordering
      // the header's markup breaks this lookup.
      const circle = title?.previousElementSibling;
      const icon = circle?.querySelector('img');
      const backdrop = header.firstElementChild;
      if (!title || !circle || !icon || !backdrop) throw new Error('header parts missing');
      // A range around the title's contents measures the text itself, while the title's own box,
      // used for gap and titleRight, can be wider than the text.
      const text = document.createRange();
      text.selectNodeContents(title);
      const c = circle.getBoundingClientRect();
      const i = icon.getBoundingClientRect();
      const t = title.getBoundingClientRect();
      const h = header.getBoundingClientRect();
      return {
        headerTop: h.top,
        height: h.height,
        padding: c.left - h.left,
        circle: c.width,
        icon: i.width,
        gap: t.left - c.right,
        titleRight: h.right - t.right,
        // Text width grows with the font size, whatever the line box does.
        textWidth: text.getBoundingClientRect().width,
        tinted: getComputedStyle(backdrop).backdropFilter !== 'none',
      };
    });
}

/**
 * Checks that the content of the second header shrinks in a straight line from the first to the
 * second number of each size pair while its section scrolls by one header height. The header's own
 * height must stay the same throughout, as the scroll shares are fractions of it.
 */
async function expectHeaderShrinks(page: Page, sizes: (typeof HEADER_SIZES)['phone' | 'tablet']) {
  // Series titles are server text drawn from the range faces that come after the first frame:
  // a face arriving between two reads would change the text width.
  await fontsSettled(page);
  // Offset 0 is the resting state. Its circle width gives the scale, its height gives the scroll
  // range and its text width is the base for the font check.
  const start = await headerAt(page, 1, 0);
  // The design unit in px, taken from the circle at rest.
  const unit = start.circle / sizes.circle[0];
  // Gives the expected size in px at share s of the way. Phone padding at 0.5 is 30 - 0.5 * (30 -
  // 20) = 25 design units, then multiplied by unit.
  const lerp = ([from, to]: readonly [number, number], s: number) =>
    (from - s * (from - to)) * unit;
  // Both ends are included, so the untouched and the fully shrunk look are checked as well as two
  // points between them. At share 0.25 a header 80 px high has its section scrolled 20 px past the
  // top.
  for (const s of [0, 0.25, 0.5, 1]) {
    const look = await headerAt(page, 1, s * start.height);
    // The value is the distance to the viewport's top edge, so the check also relies on the list
    // starting at the top of the window.
    expect(Math.abs(look.headerTop), `pinned at share ${s}`).toBeLessThan(1);
    expect(look.height).toBeCloseTo(start.height, 1);
    // The allowance of 0.6 px leaves room for rounding. At share 0 the circle matches by
    // construction, because unit was taken from it; the other three sizes are real checks there
    // too.
    for (const key of ['padding', 'circle', 'icon', 'gap'] as const) {
      expect(Math.abs(look[key] - lerp(sizes[key], s)), `${key} at share ${s}`).toBeLessThan(0.6);
    }
    // The title's right edge keeps the same distance from the header's edge as the circle does on
    // the left, so both are compared with the padding.
    expect(Math.abs(look.titleRight - lerp(sizes.padding, s)), `title end at ${s}`).toBeLessThan(
      0.6,
    );
    // The unit cancels out in this ratio. For the phone at share 0.5 the title is 25 - 4.5 = 20.5
    // units, so the text should be 20.5 / 25 = 0.82 of its first width, within 0.005.
    const fontShare = lerp(sizes.title, s) / lerp(sizes.title, 0);
    expect(look.textWidth / start.textWidth, `title size at ${s}`).toBeCloseTo(fontShare, 2);
  }
  // Scrolled further, the content keeps its end sizes.
  const past = await headerAt(page, 1, start.height * 1.5);
  // Tells clamped from unclamped shrinking: at 1.5 header heights the phone circle must still be
  // 26 units, while a line that simply went on would give 40 - 21 = 19.
  expect(Math.abs(past.circle - lerp(sizes.circle, 1))).toBeLessThan(0.6);
  // The frosted backdrop shows only past 10 px.
  expect((await headerAt(page, 1, 10)).tinted).toBe(false);
  // One pixel further than the read before, so together the two reads pin the threshold exactly.
  // The read after this one goes back to 0 and shows that the backdrop is taken away again.
  expect((await headerAt(page, 1, 11)).tinted).toBe(true);
  expect((await headerAt(page, 1, 0)).tinted).toBe(false);
}

test.describe('the course tab', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
    // The day's ad pop-up opens on a timer over whatever the test is doing; none here.
    await page.route('**/app/advertise/popups/**', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: [] } }),
    );
    // Any non-empty value switches the run to the dark scheme, even 0, because an environment
    // variable is a string. It is set before the test opens the app, so the first paint already
    // uses it.
    if (process.env.COURSE_DARK) await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('shows its groups in sort order, every card kind, the head cards and the promotions', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    // Signing in comes first, and the wait is created before the tab opens, because the progress
    // card checked further down shows this learner's last video.
    const progress = waitForApi(page, '/app/video/progress/0');
    await openCourseTab(page);
    await progress;
    const list = page.getByTestId('course-list');
    // Groups in order of their first series by sort: 入门 (1), 其他 (4), 字母学习 (5), 进阶课堂 (8), 拓展 (3 joins 入门's neighbour 拓展 later).
    const titles = await list.getByTestId('course-group-header').allTextContents();
    // The titles were read once, without retries, which works because openCourseTab and the
    // progress answer have already been awaited. Comparing whole arrays also catches a missing,
    // extra or repeated group.
    expect(titles).toEqual(['入门', '拓展', '其他', '字母学习', '进阶课堂']);

    const progressCard = list.getByTestId('course-progress-card');
    await expect(progressCard.getByText('上次观看')).toBeVisible();
    await expect(progressCard.getByText('42%')).toBeVisible();
    await expect(progressCard.getByText('字母歌 第一段')).toBeVisible();
    await expect(progressCard.getByText('继续')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-top.png` });

    const alphabet = list.getByTestId('course-alphabet-card');
    await alphabet.scrollIntoViewIfNeeded();
    await expect(alphabet.getByText('掌握进度')).toBeVisible();
    // Without exact, the text 3 would also match inside 30, and the locator would then find more
    // than one element and fail.
    await expect(alphabet.getByText('3', { exact: true })).toBeVisible();
    await expect(alphabet.getByText('30', { exact: true })).toBeVisible();
    await expect(alphabet.getByText('学习', { exact: true })).toBeVisible();
    // Being attached is enough for these two headings, since nothing has scrolled them into view
    // at this point.
    await expect(list.getByText('推荐课程资料')).toBeAttached();
    await expect(list.getByText('推荐训练营')).toBeAttached();
    await scrollList(page, {});
    for (const kind of ['single', 'window', 'noWindow']) {
      await expect(list.locator(`[data-kind="${kind}"]`).first()).toBeAttached();
    }
    // Runs when a screenshot folder is set, so the fixed pauses of half a second add nothing to a
    // normal run. Going back to the top first gives the pictures the same starting point in each
    // run.
    if (SHOTS) {
      await scrollList(page, { top: 0 });
      for (let i = 0; i < 12; i += 1) {
        await scrollList(page, { by: 700 });
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SHOTS}/phone-${i}.png` });
      }
    }
  });

  test('loads every picture of the tab, down to its end, without a missing file', async ({
    page,
  }) => {
    // Collects the status and address of failed answers as strings, so a failing comparison at the
    // end names the files. The listener has to be attached before the tab opens, or the pictures
    // of the first screen would go unheard.
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await openCourseTab(page);
    // Cards are built as they come near: walk down the list a screen at a time.
    const list = page.getByTestId('course-list');
    // The limit of 30 screens keeps a list that goes on growing from looping forever; reaching the
    // end stops the walk earlier.
    for (let step = 0; step < 30; step += 1) {
      const atEnd = await list.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        // The browser clamps scrollTop at the end. With 800 px visible of 2000, the steps land on
        // 800 and then 1200, and 1200 + 800 reaches the end. The 1 px of slack covers fractional
        // scroll positions.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // Comes before the break on purpose, so the last screen also gets its frames to build cards
      // and ask for their pictures.
      await frames(page, 10);
      if (atEnd) break;
    }
    // The comment strip proves that the walk got to the bottom; without it, an early stop would
    // pass with pictures still unseen.
    await expect(page.getByTestId('classmate-say')).toBeAttached();
    // Pictures requested by the last screens may still be on their way, so the list of failures is
    // read after the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test('a series without texts or pictures falls back, one without a video stays out', async ({
    page,
    server,
  }) => {
    // Rows the backend may send, written for this test only.
    server.db.exec(`
      INSERT INTO video_series (id, type_id, series_name, series_subtitle, series_type, sort,
        create_time, series_details_info, series_details_but_text, is_amplify, jump_to_but_text,
        jump_to_but_url, type_name, progress_card_is_enabled, front_end_sign)
      VALUES
        (90, 1, '未配文字的系列', '缺按钮和封面', 'single', 0, '2025-04-01 09:00:00', NULL, NULL,
          0, '', '', '入门', 1, '基础课程'),
        (91, 1, '即将上线', '敬请期待', 'single', 0, '2025-04-01 09:00:00', NULL, NULL, 0, '',
          '', '入门', 1, '基础课程');
      INSERT INTO videos (id, series_id, video_name, video_file, video_duration, video_thumb,
        thumbnail_url, subtitles_file, views_count, series_order, ask_id, discussion_area_id,
        create_time)
      VALUES
        (9001, 90, '没有封面的一集', '/media/video/lesson_01.mp4', 4, '/media/course/missing.png',
          NULL, NULL, 3, 1, 'ask-9001', 9901, '2025-04-01 09:00:00'),
        (9101, 91, '还在录制', NULL, 0, NULL, NULL, NULL, 0, 1, 'ask-9101', 9911,
          '2025-04-01 09:00:00');
    `);
    // Series 90 has no button text and a thumbnail path with no file behind it; series 91 has a
    // single video whose file is NULL. The wait is created before the tab opens, because the
    // picture may be requested as soon as its card is built.
    const missing = page.waitForResponse((r) => r.url().endsWith('/media/course/missing.png'));
    await openCourseTab(page);
    const card = page.getByTestId('course-card').filter({ hasText: '未配文字的系列' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole('button', { name: /无按钮文本/ })).toBeVisible();
    // The 404 shows that the page really tried the picture, so the fallback was put to the test
    // and not skipped.
    expect((await missing).status()).toBe(404);
    // This comes after the card of series 90 has been seen. On a list that is still empty the
    // count would be 0 as well and prove nothing.
    await expect(page.getByTestId('course-list').getByText('即将上线')).toHaveCount(0);
  });

  test('plays exactly one preview, and another one after a scroll', async ({ page }) => {
    await openCourseTab(page);
    // Starting a video takes loading time, so the count is polled for up to 15 s instead of being
    // read once.
    await expect.poll(async () => (await playing(page)).count, { timeout: 15_000 }).toBe(1);
    const first = (await playing(page)).card;
    expect(first).toBe('字母入门');
    // Cards are built as they come near, so the group comes into view first.
    await page.locator('[data-group="其他"]').scrollIntoViewIfNeeded();
    const target = page.getByTestId('course-card').filter({ hasText: '德语小故事' });
    await target.locator('[data-testid="course-video-preview"]').scrollIntoViewIfNeeded();
    // The helper names the first playing video in document order, so a preview higher up that kept
    // running would still give its own name here. The poll rides out the moment of change, and the
    // count after it confirms that one video plays and not two.
    await expect
      .poll(async () => (await playing(page)).card, { timeout: 15_000 })
      .toBe('德语小故事');
    expect((await playing(page)).count).toBe(1);
  });

  test('a pinned header shrinks its content as its group scrolls under it', async ({ page }) => {
    await openCourseTab(page);
    await expectHeaderShrinks(page, HEADER_SIZES.phone);
  });

  test('a paused preview leaves its video unpainted; the playing one shows it', async ({
    page,
  }) => {
    await openCourseTab(page);
    await expect.poll(async () => (await playing(page)).count, { timeout: 15_000 }).toBe(1);
    const videos = page.locator('[data-testid="course-video-preview"] video');
    // The filter keeps videos that are really visible. The evaluate after this needs a locator
    // with one match, so the count must settle at one first.
    await expect(videos.filter({ visible: true })).toHaveCount(1);
    const shown = await videos
      .filter({ visible: true })
      .evaluate((v) => !(v as HTMLVideoElement).paused);
    expect(shown).toBe(true);
    // Several videos must exist for the check above to mean anything: with a single video on the
    // page, one visible video would say nothing about paused ones.
    expect(await videos.count()).toBeGreaterThan(1);
  });

  test('a card opens the video page after the login, and 学习 opens the letter list', async ({
    page,
    server,
  }) => {
    await openCourseTab(page);
    const card = page.getByTestId('course-card').filter({ hasText: '发音要领' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: /看这一节/ }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();

    // A second page of the same context shares cookies and local storage with the first one but
    // has its own history, so it starts fresh instead of continuing from the open login view.
    const signedIn = await page.context().newPage();
    await signIn(signedIn, server);
    await openCourseTab(signedIn);
    const again = signedIn.getByTestId('course-card').filter({ hasText: '发音要领' });
    await again.scrollIntoViewIfNeeded();
    await again.getByRole('button', { name: /看这一节/ }).click();
    await expect(signedIn.locator('[data-page="video"]')).toBeVisible();
    await expect(
      signedIn.locator('[data-page="video"]').getByText('发音要领').first(),
    ).toBeVisible();

    // The result of going back does not matter, and neither does an error from it, because
    // openCourseTab loads the root address right afterwards.
    await signedIn.goBack().catch(() => undefined);
    await openCourseTab(signedIn);
    const alphabet = signedIn.getByTestId('course-alphabet-card');
    await alphabet.scrollIntoViewIfNeeded();
    await alphabet.getByText('学习', { exact: true }).click();
    await expect(signedIn.locator('[data-page="letter_list"]')).toBeVisible();
  });

  test('掌握进度 follows a group test taken from its 学习 button, without a reload', async ({
    page,
    server,
  }) => {
    // A whole run with its page moves and sounds takes a while on a busy machine.
    test.setTimeout(90_000);
    await signIn(page, server);
    await openCourseTab(page);
    const alphabet = page.getByTestId('course-alphabet-card');
    await alphabet.scrollIntoViewIfNeeded();
    // The seeded learner knows A to C.
    await expect(alphabet.getByText('3', { exact: true })).toBeVisible();

    const groups = waitForApi(page, '/app/letter/groups');
    await alphabet.getByText('学习', { exact: true }).click();
    await groups;
    const hub = page.locator('[data-page="letter_list"]');
    // The answer is kept, since it holds the questions drawn for this run and answerAll needs them
    // to pick the right answers. The wait must exist before the click that starts the test.
    const bank = waitForApi<BankAnswer>(page, '/app/letter/createGroupTest');
    await hub.locator('[data-group="第1组"]').getByText('组测验').click();
    const questions = await bank;
    await expect(runScreen(page).getByText('开始吧')).toBeVisible({ timeout: 40_000 });
    await answerAll(page, questions, 0);
    // Result, eggs (all claimed at once), then the page that marks the group learned.
    await expect(runScreen(page).getByText('完美通关')).toBeVisible({ timeout: 20_000 });
    // A Playwright click waits for a button that is natively disabled or has aria-disabled, but it
    // knows nothing of data-disabled. Without this line the click could land while the button
    // still ignores it.
    await expect(buttonBox(page)).toHaveAttribute('data-disabled', 'false');
    await bigButton(page).click();
    await expect(runScreen(page).locator('[data-page="group_test_egg"]')).toBeVisible();
    await bigButton(page).click();
    const cleared = runScreen(page).locator('[data-page="cleared_the_page"]');
    await expect(cleared.getByText('全对，本组一键已学')).toBeVisible({ timeout: 40_000 });
    await bigButton(page).click();
    // The run has to be gone before the next click, which is meant for the back button of the
    // letter list beneath it.
    await expect(runScreen(page)).toHaveCount(0, { timeout: 10_000 });

    await hub.locator('[data-bar-button="left"]').click();
    await expect(hub).toHaveCount(0);
    // A-G are learned now: 7 of 30, on the card that was there all along.
    await expect(alphabet.getByText('7', { exact: true })).toBeVisible();
    await expect(alphabet.getByText('30', { exact: true })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-alphabet-after-test.png` });
  });

  test('全部资料 asks for a login first; signed in it opens the materials and counts one click', async ({
    page,
    server,
  }) => {
    // Both pages write into this one array, so it holds the click requests of the whole test.
    const clicks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/materialCoverDial/clicks/')) clicks.push(request.url());
    });
    await openCourseTab(page);
    const dial = page.getByTestId('material-cover-dial');
    await dial.scrollIntoViewIfNeeded();
    await dial.getByRole('button', { name: /全部资料/ }).click();
    await expect(page.locator('[data-page="login"]')).toBeVisible();
    // The request listener was attached before the dial was used, so an empty array at the login
    // view means the signed-out click was not counted.
    expect(clicks).toEqual([]);

    const signedIn = await page.context().newPage();
    // Request events belong to one page, so the second page needs a listener of its own.
    signedIn.on('request', (request) => {
      if (request.url().includes('/materialCoverDial/clicks/')) clicks.push(request.url());
    });
    await signIn(signedIn, server);
    await openCourseTab(signedIn);
    const again = signedIn.getByTestId('material-cover-dial');
    await again.scrollIntoViewIfNeeded();
    const counted = waitForApi(signedIn, '/materialCoverDial/clicks/1');
    await again.getByRole('button', { name: /全部资料/ }).click();
    await counted;
    await expect(signedIn.getByText('1280人已领取')).toBeVisible();
    // Narrowing to id 1 checks that this click was reported once, so a handler that fired twice
    // would fail here.
    expect(clicks.filter((url) => url.endsWith('/materialCoverDial/clicks/1'))).toHaveLength(1);
    if (SHOTS) await signedIn.screenshot({ path: `${SHOTS}/resource.png` });
  });

  test('the materials page shows a material without covers and with a loose avatar list', async ({
    page,
    server,
  }) => {
    // A material as the backend may send it, written for this test only.
    const material = {
      id: 9,
      typeTitle: '临时资料',
      typeSubtitle: '还没有封面',
      title: '未配封面的资料',
      subtitle: '头像列表不是 JSON',
      buttonText: '去领取',
      buttonTarget: 1,
      receiveCount: 7,
      avatars: '[/media/course/learner_1.jpg, /media/course/learner_2.jpg]',
      covers: '',
      cardId: 0,
    };
    // The whole material goes into the body column as JSON text. The row must be there before the
    // tab and the materials page ask for their data.
    server.db
      .prepare("INSERT INTO promo_items (kind, id, sort, body) VALUES ('material', '9', 9, ?)")
      .run(JSON.stringify(material));
    await signIn(page, server);
    await openCourseTab(page);
    const dial = page.getByTestId('material-cover-dial');
    await dial.scrollIntoViewIfNeeded();
    await dial.getByRole('button', { name: /全部资料/ }).click();
    const card = page.getByTestId('material-card').filter({ hasText: '未配封面的资料' });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('暂无封面图片')).toBeVisible();
    await expect(card.getByText('7人已领取')).toBeVisible();
    // The second avatar is followed by a closing bracket and preceded by a space in the raw text.
    // A src that ends in exactly this path shows that the loose list was split and trimmed.
    await expect(card.locator('img[src$="/media/course/learner_2.jpg"]').first()).toBeAttached();
    // The seeded materials all have their covers.
    await expect(page.getByTestId('material-card')).toHaveCount(4);
    await expect(page.getByText('暂无封面图片')).toHaveCount(1);
  });

  test('the camp falls back to its own texts when its request fails, and joining copies the id', async ({
    page,
  }) => {
    // An aborted request fails like a lost connection, without any status code. The route must be
    // in place before the tab opens and sends the request.
    await page.route('**/app/advertise/trainingCamp', (route) => route.abort());
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const tip = page.getByText('已为你个性化推荐');
    // The wait starts before the tab opens because the tip goes away by itself; looking for it
    // later, after the camp checks, could miss it.
    const tipShown = tip.waitFor({ state: 'visible' });
    await openCourseTab(page);
    const camp = page.getByTestId('training-camp');
    await camp.scrollIntoViewIfNeeded();
    for (const text of ['零基础3天快速入门', '开营中', '99+已参加']) {
      await expect(camp.getByText(text)).toBeVisible();
    }
    // The toast view drops a toast while another is up: let the first-visit tip go first.
    await tipShown;
    await expect(tip).toBeHidden();
    const scheme = waitForApi(page, '/card/BusinessScheme/getScheme');
    // The clipboard takes a write only from a focused page.
    await page.bringToFront();
    await camp.getByText('立即加入').click();
    await scheme;
    await expect(page.getByText('已复制微信号，请打开微信添加好友')).toBeVisible();
  });

  test('offline it warns after 3 s and loads again when the network returns', async ({
    page,
    context,
  }) => {
    await openCourseTab(page);
    await context.setOffline(true);
    await expect(page.getByText('网络连接不可用，请检查网络设置')).toBeVisible({ timeout: 10_000 });
    // Created after the first load and before the network returns, so the answer from opening the
    // tab cannot satisfy it and the new one cannot slip past.
    const reload = waitForApi(page, '/app/videoCourses/queryList');
    await context.setOffline(false);
    await reload;
    await expect(page.getByTestId('course-group').first()).toBeVisible();
  });

  test('ends with the board comments of two areas; a card opens its area sheet', async ({
    page,
  }) => {
    const board = waitForApi<{ data: { targetId: string }[] }>(
      page,
      '/app/comment/getFatherBySector',
    );
    await openCourseTab(page);
    // The set folds several comments of one area into one entry, so the check is about which areas
    // appear and not about how many comments each has or their order.
    const areas = new Set((await board).data.map((comment) => comment.targetId));
    expect(areas).toEqual(new Set(['course-board', 'alphabet-board']));
    await scrollList(page, {});
    const strip = page.getByTestId('classmate-say');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByText('大家在讨论')).toBeVisible();
    await expect(strip.getByText('来自真实学员')).toBeVisible();
    const cards = strip.getByTestId('board-comment-card');
    await expect(cards).toHaveCount(4);
    // Phones stack the cards.
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // The second card must begin where the first ends, with 1 px allowed for rounding: a card at
    // 100 px with a height of 80 needs the next one below 179. A missing box gives undefined,
    // which fails the check.
    expect(b?.y).toBeGreaterThan((a?.y ?? 0) + (a?.height ?? 0) - 1);
    const course = cards.filter({ hasText: '每日一句' });
    await expect(course.getByText('课程"同学讨论区"讨论区')).toBeVisible();
    await expect(course.locator('img[src*="icon_comment_from_course"]')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-board.png` });

    const alphabet = cards.filter({ hasText: 'ä 和 e' });
    await expect(alphabet.locator('img[src*="icon_comment_from_alphabet"]')).toBeVisible();
    const list = waitForApi(page, '/app/comment/list');
    await alphabet.getByRole('button', { name: '字母"发音交流"讨论区' }).click();
    await list;
    const sheet = page.getByTestId('comment-sheet');
    // The exact match matters because the same word is also part of longer labels, such as the one
    // on the card that was just clicked.
    await expect(sheet.getByText('讨论区', { exact: true })).toBeVisible();
    await expect(sheet.getByText('字母"发音交流"', { exact: true })).toBeVisible();
    await expect(sheet.getByText('ä 的嘴巴张得更大一点')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/phone-board-sheet.png` });
  });
});

test.describe('the course tab on a tablet @tablet', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
    if (process.env.COURSE_DARK) await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('puts the window card episodes in a strip beside the player', async ({ page }) => {
    await openCourseTab(page);
    const strip = page.locator('[data-kind="window"]').first().getByTestId('episode-strip');
    await expect(strip).toBeVisible();
    const rows = strip.getByTestId('episode-row');
    await expect(rows).toHaveCount(3);
    const [a, b] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
    // The second row must start to the right of the first, again with 1 px of slack, which shows
    // that the episodes run sideways and not downwards.
    expect(b?.x).toBeGreaterThan((a?.x ?? 0) + (a?.width ?? 0) - 1);
    // Here the picture is taken before the scroll, so tablet-0 shows the top of the list.
    if (SHOTS) {
      for (let i = 0; i < 8; i += 1) {
        await page.screenshot({ path: `${SHOTS}/tablet-${i}.png` });
        await scrollList(page, { by: 1100 });
        await page.waitForTimeout(500);
      }
    }
  });
  test('a pinned header shrinks its content to the tablet sizes', async ({ page }) => {
    await openCourseTab(page);
    await expectHeaderShrinks(page, HEADER_SIZES.tablet);
  });

  test('puts the board cards in a row; a card opens its area pop-up', async ({ page }) => {
    const board = waitForApi(page, '/app/comment/getFatherBySector');
    await openCourseTab(page);
    // The comments must have arrived before the jump to the end, because the strip they fill sits
    // down there.
    await board;
    await scrollList(page, {});
    const strip = page.getByTestId('classmate-say');
    await strip.scrollIntoViewIfNeeded();
    const cards = strip.getByTestId('board-comment-card');
    await expect(cards).toHaveCount(4);
    const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    // Equal tops, within half a pixel, mean that the cards share a row. The fallback of -1 is
    // there for the types and lets a missing first box fail.
    expect(b?.y).toBeCloseTo(a?.y ?? -1, 0);
    // Unlike the phone check there is no slack, so the cards need a real gap between them.
    expect(b?.x).toBeGreaterThan((a?.x ?? 0) + (a?.width ?? 0));
    expect(a?.width).toBeCloseTo(335, 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tablet-board.png` });

    const list = waitForApi(page, '/app/comment/list');
    // Relies on the first card belonging to the course area; if the order of the comments changes,
    // this button is not found on it.
    await cards.first().getByRole('button', { name: '课程"同学讨论区"讨论区' }).click();
    await list;
    const sheet = page.getByTestId('comment-sheet');
    await expect(sheet.getByText('讨论区', { exact: true })).toBeVisible();
    await expect(sheet.getByText('课程"同学讨论区"', { exact: true })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tablet-board-sheet.png` });
  });
});
