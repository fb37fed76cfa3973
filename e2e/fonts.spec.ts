import type { Page } from '@playwright/test';

import { acceptConsent, expect, test } from './support/fixtures.ts';
import { fontsSettled } from './support/fonts.ts';

/** File names of the fonts the page fetched. */
function watchFonts(page: Page): string[] {
  const fonts: string[] = [];
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.woff2')) fonts.push(name);
  });
  return fonts;
}

/** Waits until the range faces' stylesheet is in and every face the page asked for arrived. */
test.describe('fonts', () => {
  test('the notice and the home tab draw every text from the one preloaded font of the first frame', async ({
    page,
  }) => {
    // The course tab is built behind the home tab right after the first frame; its series
    // titles are server text, which fetches its own pieces. Here only the app's own texts count.
    await page.route('**/app/videoCourses/queryList', (route) =>
      route.fulfill({ json: { code: 200, msg: '', data: { records: [], total: 0 } } }),
    );
    const fonts = watchFonts(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await page.goto('/');
    await acceptConsent(page);
    await expect(page.getByText('首页', { exact: true }).last()).toBeVisible();
    await fontsSettled(page);

    // The UI's other characters follow after the first paint; no range piece is needed.
    expect(fonts[0]).toMatch(/^misans-ui-(?!rest-)[\w-]+\.woff2$/);
    await expect
      .poll(() => fonts.slice(1))
      .toEqual([expect.stringMatching(/^misans-ui-rest-[\w-]+\.woff2$/)]);
    const texts = '隐私政策提示已查看并同意首页课程我的学习德语字母';
    expect(await page.evaluate((shown) => document.fonts.check('16px MiSans', shown), texts)).toBe(
      true,
    );
    // Every character of those texts is in the preloaded face's range, so no other face is waited for.
    const range = await page.evaluate(
      () =>
        /unicode-range:([^;}]*)/.exec(
          document.querySelector('head style')?.textContent ?? '',
        )?.[1] ?? '',
    );
    const covered = (code: number) =>
      range.split(',').some((part) => {
        const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
        const low = Number.parseInt(from ?? '', 16);
        return code >= low && code <= Number.parseInt(to ?? from ?? '', 16);
      });
    expect([...texts].filter((c) => !covered(c.codePointAt(0) as number))).toEqual([]);
    // Neither /favicon.ico nor anything else is missing on a first start.
    expect(missing).toEqual([]);
  });

  test('text outside the UI characters draws in MiSans once its range face arrives', async ({
    page,
  }) => {
    const fonts = watchFonts(page);
    await page.goto('/');
    await expect(page.getByText('隐私政策提示', { exact: true })).toBeVisible();
    await fontsSettled(page);
    expect(fonts.filter((name) => name.startsWith('MiSans.'))).toEqual([]);

    await page.evaluate(() => {
      const comment = document.createElement('p');
      comment.textContent = '鑫淼犇';
      comment.style.fontFamily = 'MiSans';
      document.body.append(comment);
    });
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px MiSans', '鑫淼犇')))
      .toBe(true);
    expect(fonts.filter((name) => name.startsWith('MiSans.')).length).toBeGreaterThan(0);
  });

  test('the page holds no font rules in its blocking stylesheet and has its own icon', async ({
    page,
  }) => {
    await page.goto('/');
    const links = await page.evaluate(() =>
      [...document.querySelectorAll('link')].map((link) => ({
        rel: link.rel,
        href: link.href,
        as: link.getAttribute('as'),
      })),
    );
    const blocking = links.filter((link) => link.rel === 'stylesheet');
    expect(blocking.length).toBeGreaterThan(0);
    for (const link of blocking.filter((l) => !l.href.includes('/misans-ranges-'))) {
      expect(await (await page.request.get(link.href)).text()).not.toContain('@font-face');
    }
    expect(links).toContainEqual(
      expect.objectContaining({
        rel: 'preload',
        as: 'font',
        href: expect.stringMatching(/misans-ui-/),
      }),
    );
    const icon = links.find((link) => link.rel === 'icon');
    const answer = await page.request.get(icon?.href ?? '/favicon.svg');
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
  });
});
