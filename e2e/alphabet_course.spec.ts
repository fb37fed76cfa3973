/*
 * Drives the letter course from the home card through the hub to its letter pages, exercise frame,
 * getting-started page, study list and advanced cards. Each test starts with consent stored and
 * the learner signed in, then uses openHub, or openLetter on top of it. Replies are awaited
 * through promises created before the tap that triggers them. Failures are produced in the
 * browser, by answering a route in the server's place or by replacing the clipboard functions, and
 * request listeners check what is cached or loaded again. Layout tests measure boxes in the page
 * itself.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, storeConsent, test, waitForApi } from './support/fixtures.ts';

/** Opens the hub from the home card, as a learner would. */
async function openHub(page: Page): Promise<void> {
  // The home page and the hub ask for the same address. The first reply has to be taken before the
  // second wait is created, or the home page's request would satisfy the wait meant for the hub.
  const groups = waitForApi(page, '/app/letter/groups');
  await page.goto('/');
  await groups;
  const hubGroups = waitForApi(page, '/app/letter/groups');
  await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
  await hubGroups;
}

const hub = (page: Page) => page.locator('[data-page="letter_list"]');
const detail = (page: Page) => page.locator('[data-page="letter_detail"]');

/** Counts the requests whose address contains `part`. */
function countRequests(page: Page, part: string): () => number {
  // Counting starts with this call, so where a test makes it decides which loads are included. A
  // function is returned because a plain number would be frozen at 0.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count++;
  });
  return () => count;
}

/**
 * The id must belong to the tapped letter, such as 40 for A and 42 for C, or the wait for its
 * details never ends. Letters are looked up in the first group, which holds A to G.
 */
async function openLetter(page: Page, upper: string, id: number): Promise<void> {
  await openHub(page);
  const details = waitForApi(page, `/app/letter/details/${id}`);
  await hub(page)
    .locator('[data-group="第1组"] [data-letter-row]')
    .getByText(upper, { exact: true })
    .click();
  await details;
  await expect(detail(page).locator(`[data-letter-header="${upper}"]`).first()).toBeVisible();
}

const openLetterC = (page: Page) => openLetter(page, 'C', 42);

/** The points of `section`'s box on screen where the letter header is on top instead. */
function pointsUnderHeader(section: Locator): Promise<string[]> {
  return section.evaluate((box) => {
    const r = box.getBoundingClientRect();
    const covered: string[] = [];
    // Samples every 6 px, starting 1 px inside the edges, and only within the window's height,
    // because elementFromPoint finds nothing outside it. A box from -50 to 200 is probed at 1, 7
    // and so on up to 199. A section wholly off screen gives an empty list too.
    for (let y = Math.max(r.top, 0) + 1; y < Math.min(r.bottom, innerHeight); y += 6) {
      for (let x = r.left + 1; x < r.right; x += 6) {
        // elementFromPoint returns the innermost element, so its ancestors are searched for the
        // header.
        if (document.elementFromPoint(x, y)?.closest('[data-letter-header]')) {
          // Points are returned as text, so a failed comparison with an empty list prints where
          // the overlap is.
          covered.push(`${Math.round(x)},${Math.round(y)}`);
        }
      }
    }
    return covered;
  });
}

test.describe('the letter course', () => {
  test.beforeEach(async ({ page, server }) => {
    await storeConsent(page);
    await signIn(page, server);
  });

  test('the hub shows the study path, the groups and the locked vowel pairs', async ({ page }) => {
    await openHub(page);
    await expect(hub(page).getByText('入门知识必看')).toBeVisible();
    await expect(hub(page).locator('[data-step="步骤 1"]')).toBeVisible();
    await expect(hub(page).getByText('单字母')).toBeVisible();
    const first = hub(page).locator('[data-group="第1组"]');
    // The group's letters share a single row element, whose text is the letters joined without
    // spaces.
    await expect(first.locator('[data-letter-row]')).toHaveText('ABCDEFG');
    await expect(first.getByText('学习', { exact: true })).toBeVisible();
    await expect(first.getByText('组测验')).toBeVisible();
    // The seed learner's one star lights the rightmost medal.
    await expect(first.locator('[data-medals] [data-icon$="icon_study_medal.svg"]')).toHaveCount(1);
    const pairs = hub(page).locator('[data-group="复合元音一"]');
    await pairs.scrollIntoViewIfNeeded();
    await expect(pairs.locator('[data-step="步骤 3"]')).toHaveText('步骤 3字母组合');
    // The three pairs ai, ei and au, read as one text.
    await expect(pairs.locator('[data-letter-row]')).toHaveText('aieiau');
    await expect(pairs.getByText('即将开放')).toBeVisible();
    await expect(
      hub(page).locator('[data-group="复合元音二"]').getByText('即将开放'),
    ).toBeVisible();
    await expect(hub(page).getByText('发音拼读挑战')).toBeVisible();
    await expect(hub(page).getByText('打字训练')).toBeVisible();
  });

  test('a failing hub load asks to retry, and "重试" loads the groups again', async ({ page }) => {
    // Every group request fails from the tap on (the home card refreshes its count then too).
    let failing = false;
    // The handler reads the flag at each request, so the test can switch failure on and off
    // without registering the route again. The failure is an HTTP 200 whose body carries code 500,
    // and its msg is what the dialog must repeat.
    await page.route('**/app/letter/groups', (route) =>
      failing
        ? route.fulfill({ json: { code: 500, msg: '服务器忙', data: null } })
        : route.continue(),
    );
    const home = waitForApi(page, '/app/letter/groups');
    await page.goto('/');
    await home;
    // Set only after the home page has its groups, since the card on it is needed for the tap.
    failing = true;
    await page.locator('[data-home-card]').getByRole('button', { name: '学习' }).click();
    await expect(page.getByTestId('agreement-header').getByText('似乎出现了问题…')).toBeVisible();
    await expect(
      page.getByTestId('agreement-header').getByText('获取数据失败: 服务器忙'),
    ).toBeVisible();
    // Cleared before the retry is pressed, so the repeated request goes through to the server.
    failing = false;
    const again = waitForApi(page, '/app/letter/groups');
    await page.getByRole('button', { name: '重试' }).click();
    await again;
    await expect(hub(page).locator('[data-group="第1组"]')).toBeVisible();
  });

  test('"C" opens its page with both cases; its audio plays from the cache the second time; phoneme tabs switch pages', async ({
    page,
  }) => {
    // Starts before the letter opens, so that audio fetched while the page loads is counted as
    // well.
    const audioRequests = countRequests(page, '/media/audio/letters/c.mp3');
    await openLetterC(page);
    const tabs = detail(page).locator('header[data-bar="top"]');
    await expect(tabs.getByText('C', { exact: true })).toBeVisible();
    const header = detail(page).locator('[data-letter-header="C"]').last();
    await expect(header.getByText('大写')).toBeVisible();
    await expect(header.getByText('小写')).toBeVisible();

    const audio = header.locator('[data-playing]');
    await audio.click();
    await expect(audio).toHaveAttribute('data-playing', 'true');
    // The recording plays in real time, and the state returns to 'false' when it is over.
    await expect(audio).toHaveAttribute('data-playing', 'false', { timeout: 5000 });
    await expect.poll(audioRequests).toBeGreaterThan(0);
    // The number of requests for the first play is not fixed, so the second play is compared with
    // whatever the count was by then.
    const before = audioRequests();
    await audio.click();
    await expect(audio).toHaveAttribute('data-playing', 'true');
    await expect(audio).toHaveAttribute('data-playing', 'false', { timeout: 5000 });
    expect(audioRequests()).toBe(before);

    const pagination = detail(page).locator('[data-pagination]');
    await expect(pagination).toHaveAttribute('data-page-index', '0');
    await pagination.getByText('清辅音/x/').click();
    await expect(pagination).toHaveAttribute('data-page-index', '1');
  });

  for (const size of ['phone size', 'tablet size @tablet']) {
    test(`letter A's situation labels stay inside their boxes, each example in one pair of brackets, at ${size}`, async ({
      page,
    }) => {
      await openLetter(page, 'A', 40);
      const cards = detail(page).locator('[data-phonics-card]');
      await expect(cards.first()).toBeVisible();
      const labels = cards.locator('[data-part="situation-label"]');
      // Guards the check below, which would pass on an empty list. count does not wait, hence the
      // visible card asked for first.
      expect(await labels.count()).toBeGreaterThan(1);
      // The course texts' font faces load on first use: read again until the widths settle.
      await expect
        .poll(() =>
          labels.evaluateAll((boxes) =>
            boxes.flatMap((box) => {
              // A range around the contents measures the text itself, even where it runs out of
              // its box. Comparing it with the box's inner width returns the texts of those labels
              // that do not fit.
              const text = document.createRange();
              text.selectNodeContents(box);
              return text.getBoundingClientRect().width > box.clientWidth ? [box.textContent] : [];
            }),
          ),
        )
        .toEqual([]);
      const texts = await cards.allTextContents();
      // Each card needs at least one bracketed text without a slash in it: '[a]' counts, '[/a/]'
      // does not.
      expect(texts.filter((text) => /\[[^\]/]+\]/.test(text))).toHaveLength(texts.length);
      // Catches slashes set directly inside a bracket, as in '[/a/]', even on a card that also has
      // a correct example.
      expect(texts.filter((text) => /\[\/|\/\]/.test(text))).toEqual([]);
    });
  }

  test('content moved up while the header shows passes over the case cards, never under them', async ({
    page,
  }) => {
    await openLetter(page, 'A', 40);
    const content = detail(page).locator('[data-letter-page]');
    const sections = [content.locator('[data-letter-video]'), content.locator('[data-pagination]')];
    // The video element must exist before boxes are measured, as the sections are probed by
    // position.
    await expect(sections[0]!.locator('video')).toBeAttached();
    // At rest the cards are on top where they sit, so the probe below does see them.
    const cards = detail(page).locator('[data-letter-header="A"] [data-case]');
    await expect.poll(() => pointsUnderHeader(cards.first())).not.toEqual([]);
    const phonics = content.locator('[data-phonics-card]');
    // Remembers how far down the content was at each probe. The first value is the bound for the
    // wheel step, and the final check uses them all.
    const offsets: number[] = [];
    const expectNothingUnderHeader = async () => {
      const offset = await content.evaluate((el) => el.scrollTop);
      offsets.push(offset);
      for (const section of sections) {
        // The offset is given as the message, so a failure tells at which scroll position the
        // header covered the section.
        expect(await pointsUnderHeader(section), `${offset} px down`).toEqual([]);
      }
    };
    // Bringing a card below the fold into view (a screen reader's focus does) moves the page
    // while the header is still shown.
    await phonics.last().scrollIntoViewIfNeeded();
    await expectNothingUnderHeader();
    // Once moved, a drag makes it scrollable with the header still shown; wheel back part way.
    const player = await sections[0]!.locator('video').boundingBox();
    // Presses in the middle of the video and drags 20 px upwards.
    await page.mouse.move(187, player!.y + player!.height / 2);
    await page.mouse.down();
    await page.mouse.move(187, player!.y + player!.height / 2 - 20, { steps: 4 });
    await page.mouse.up();
    // The wheel has no effect until the content is scrollable, so this state is awaited first.
    await expect(content).toHaveCSS('overflow-y', 'auto');
    // A negative delta scrolls back towards the top. From 400 it would lead to 250: less than
    // before, but still moved.
    await page.mouse.wheel(0, -150);
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeLessThan(offsets[0]!);
    await expectNothingUnderHeader();
    // At offset 0 the content would be at rest and the probes would prove nothing, so both must
    // have run with the page moved.
    expect(offsets.every((offset) => offset > 0)).toBe(true);
  });

  test('a drag up that starts beside the case cards slides the content over the header', async ({
    page,
  }) => {
    await openLetter(page, 'A', 40);
    const video = detail(page).locator('[data-letter-page] [data-letter-video]');
    await expect(video.locator('video')).toBeAttached();
    const card = await detail(page)
      .locator('[data-letter-header="A"] [data-case]')
      .last()
      .boundingBox();
    const before = await video.boundingBox();
    // Right of the lower-case card, level with its middle: only page background there.
    const x = card!.x + card!.width + 20;
    const y = card!.y + card!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer travels 100 px, yet the video has to rise by more than 200. The content must
    // therefore slide on further than the drag itself: from a top of 500 to somewhere below 300.
    await page.mouse.move(x, y - 100, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await video.boundingBox())!.y).toBeLessThan(before!.y - 200);
  });

  test('"小练习" opens the run frame, and closing it reloads that letter once', async ({
    page,
  }) => {
    await openLetterC(page);
    // Created after the letter has loaded, so its first request is not counted and the expected 1
    // is the reload alone.
    const reloads = countRequests(page, '/app/letter/details/42');
    await detail(page).getByText('小练习').click();
    const frame = page.locator('[data-page="exercise_wrapper"]');
    await expect(frame).toBeVisible();
    const reload = waitForApi(page, '/app/letter/details/42');
    await frame.getByRole('button', { name: '关闭', exact: true }).click();
    await reload;
    await expect(frame).toHaveCount(0);
    // Read after the frame has gone, so a second reload sent while it was closing would show up
    // here.
    expect(reloads()).toBe(1);
  });

  test('the getting-started page: the letter grid, copy keys, headings and its video', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHub(page);
    const video = waitForApi(page, '/app/video/info/71');
    await hub(page).getByText('入门知识必看').click();
    await video;
    const intro = page.locator('[data-page="getting_started"]');
    await expect(intro.getByText('德语入门')).toBeVisible();
    const rows = intro.locator('[data-keys="alphabet"] [data-key-row]');
    // Six rows of five make the 30 keys of the phone layout. The tablet test finds the same 30 as
    // three rows of ten.
    await expect(rows).toHaveCount(6);
    for (let i = 0; i < 6; i++) await expect(rows.nth(i).locator('[data-key]')).toHaveCount(5);
    await expect(rows.nth(5).locator('[data-key]').last()).toHaveAttribute('data-key', 'ßß');
    const headings: [string, string][] = [
      ['1', '关于德语'],
      ['2', '德语字母'],
      ['3', '德语语音'],
      ['5', '常见的德语考试'],
    ];
    for (const [number, title] of headings) {
      await expect(intro.getByText(title, { exact: true })).toBeVisible();
      // A bare digit can occur more than once on the page, so the first match is enough and it
      // need only be in the document.
      await expect(intro.getByText(number, { exact: true }).first()).toBeAttached();
    }
    // The numbering goes from 3 to 5, and no 4 may appear.
    await expect(intro.getByText('4', { exact: true })).toHaveCount(0);

    await intro.getByText('键盘如何打出“Ää、Öö、Üü、ß”？').click();
    // Written as an escape because the capital sharp s is easily mistaken for the small ß.
    await intro.locator('[data-key="\u1e9e"]').click();
    await expect(page.getByText('已复制: \u1e9e')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('\u1e9e');

    const player = intro.locator('[data-inline-video="71"]');
    await player.scrollIntoViewIfNeeded();
    await player.getByRole('button', { name: '播放' }).click();
    await expect(player).toHaveAttribute('data-playing', 'true');
  });

  test('a copy key the clipboard refuses says the copy failed, not that it copied', async ({
    page,
  }) => {
    // Both ways to the clipboard refuse, as on a page the browser denies it.
    await page.addInitScript(() => {
      // Rejects with NotAllowedError, the error a browser gives for a denied write. As an init
      // script it is in place before the app's own code runs.
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      // execCommand reports failure by returning false, not by throwing, so the page has to look
      // at the result to notice it.
      document.execCommand = () => false;
    });
    await openHub(page);
    await hub(page).getByText('入门知识必看').click();
    const intro = page.locator('[data-page="getting_started"]');
    await intro.getByText('键盘如何打出“Ää、Öö、Üü、ß”？').click();
    await intro.locator('[data-key="\u1e9e"]').click();
    await expect(page.getByText('复制失败，请稍后再试')).toBeVisible();
    await expect(page.getByText('已复制: \u1e9e')).toHaveCount(0);
  });

  test('the getting-started video that cannot be fetched shows its failure text', async ({
    page,
  }) => {
    // Again an HTTP 200 with an error code in the body. The page is expected to show its own text
    // and not the msg given here.
    await page.route('**/app/video/info/71', (route) =>
      route.fulfill({ json: { code: 500, msg: '视频不存在', data: null } }),
    );
    await openHub(page);
    await hub(page).getByText('入门知识必看').click();
    await expect(
      page.locator('[data-page="getting_started"]').getByText('视频数据加载失败'),
    ).toBeVisible();
  });

  test('the study list shows the 30 letters and caches each audio once', async ({ page }) => {
    const letterAudio = new Map<string, number>();
    page.on('request', (request) => {
      // Takes the file name without its extension as the key: '/media/audio/letters/c.mp3' counts
      // under 'c'. Other requests do not match and are passed over.
      const match = /\/media\/audio\/letters\/([^/?]+)\.mp3/.exec(request.url());
      if (match?.[1]) letterAudio.set(match[1], (letterAudio.get(match[1]) ?? 0) + 1);
    });
    await openHub(page);
    const all = waitForApi(page, '/app/letter/getAll');
    await hub(page).getByRole('button', { name: '字母表', exact: true }).click();
    await all;
    const tiles = page.locator('[data-page="alphabet_study_list"] [data-letter]');
    await expect(tiles).toHaveCount(30);
    // The vowel pairs belong to the hub but not to this list.
    await expect(page.locator('[data-page="alphabet_study_list"] [data-letter="AI"]')).toHaveCount(
      0,
    );
    // Waits until 30 different files have been requested. The next line then checks that none of
    // them was fetched twice.
    await expect.poll(() => letterAudio.size).toBe(30);
    expect([...letterAudio.values()].every((count) => count === 1)).toBe(true);
  });

  test('the two advanced cards open their pages still to come', async ({ page }) => {
    await openHub(page);
    await hub(page).getByText('发音拼读挑战').click();
    const challenge = page.locator('[data-page="phonics_challenge"]');
    await expect(challenge.getByText('拼读', { exact: true })).toBeVisible();
    await expect(challenge.getByText('挑战', { exact: true })).toBeVisible();
    await expect(challenge.getByText('即将推出')).toBeVisible();
    // The second card is on the hub, so this page has to be left first.
    await challenge.getByRole('button', { name: '返回', exact: true }).click();
    await expect(challenge).toHaveCount(0);
    await hub(page).getByText('打字训练').click();
    const typing = page.locator('[data-page="typing_training"]');
    await expect(typing.getByText('打字', { exact: true })).toBeVisible();
    await expect(typing.getByText('训练', { exact: true })).toBeVisible();
  });

  test('on a tablet the groups sit in rows of two and the grid in rows of ten @tablet', async ({
    page,
  }) => {
    await openHub(page);
    const rows = hub(page).locator('[data-hub-row]');
    await expect(rows).toHaveCount(4);
    // Reads the entry names of one row in their order on the page, which shows both the grouping
    // and the sequence.
    const entries = async (row: number) =>
      rows
        .nth(row)
        .locator('[data-hub-entry]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-hub-entry')));
    expect(await entries(0)).toEqual(['第1组', '第2组']);
    expect(await entries(1)).toEqual(['第3组', '第4组']);
    // Five groups leave the third row one short. A placeholder fills it, and the vowel pairs start
    // a row of their own.
    expect(await entries(2)).toEqual(['第5组', 'placeholder']);
    expect(await entries(3)).toEqual(['复合元音一', '复合元音二']);
    await hub(page).getByText('入门知识必看').click();
    const grid = page.locator(
      '[data-page="getting_started"] [data-keys="alphabet"] [data-key-row]',
    );
    await expect(grid).toHaveCount(3);
    await expect(grid.first().locator('[data-key]')).toHaveCount(10);
  });
});
