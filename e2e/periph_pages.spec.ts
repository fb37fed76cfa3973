/*
 * Opens the splash animation, the web view and the developer page by their hash routes, with
 * consent stored before each test. The web view is tried from both sides of its host check: the
 * backend's own host loads in a sandboxed frame, while another host leaves no frame at all.
 */
import { storeConsent } from './support/consent.ts';
import { expect, test } from './support/gallery_fixtures.ts';

test.describe('launch animation, web page and developer page', () => {
  test.beforeEach(async ({ page }) => {
    await storeConsent(page);
  });

  test('the splash plays its frames and hands over to the tab shell @tablet', async ({ page }) => {
    // A set counts a frame once even if it is requested again. The listener goes on before the
    // page opens so that the first frames are caught.
    const frames = new Set<string>();
    page.on('request', (request) => {
      const match = /launchpage_wuddle\/(\d{3})\.webp$/.exec(request.url());
      if (match?.[1]) frames.add(match[1]);
    });
    await page.goto('/#/splash');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash.locator('img')).not.toHaveAttribute('data-frame', '0', { timeout: 3000 });
    await page.screenshot({ path: test.info().outputPath('splash.png') });
    await expect(splash).toHaveCount(0, { timeout: 6000 });
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(frames.has('001')).toBe(true);
    expect(frames.size).toBeGreaterThan(20);
  });

  test('an allowed page loads in the web view page inside a script-only sandbox @tablet', async ({
    page,
    server,
  }) => {
    // The API host is allowed over https; the page is answered here, as no TLS server runs.
    const url = `${server.url.replace(/^http:/, 'https:')}/h5/tavrin/app/agreement.html`;
    await page.route(url, async (route) => {
      // This fetch runs in the test process, so the route being handled does not catch it.
      const body = await (await fetch(`${server.url}/h5/tavrin/app/agreement.html`)).text();
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    });
    await page.goto(
      `/#/web_view?url=${encodeURIComponent(url)}&title=${encodeURIComponent('用户协议')}`,
    );
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', url);
    // Without allow-same-origin the framed page has an opaque origin: its scripts run but cannot
    // reach the app's document or storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('iframe').locator('body')).toContainText('用户协议');
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('web_view.png') });
  });

  test('a page from another host is refused', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const url = 'https://elsewhere.example.test/page.html';
    await page.goto(`/#/web_view?url=${encodeURIComponent(url)}`);
    // The refusal is awaited first, because a count of zero frames would also hold before the page
    // had done anything.
    await expect.poll(() => lines.some((line) => line.includes('已拒绝'))).toBe(true);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the developer page greets and then hides its banner @tablet', async ({ page }) => {
    await page.goto('/#/test');
    await expect(page.getByText('彩蛋页面')).toBeVisible();
    await expect(page.getByText('恭喜你发现彩蛋！')).toBeVisible();
    // The pause adds to the 3 s allowed below, so the banner has about 4.6 s in all to go away.
    await page.waitForTimeout(1600);
    await page.screenshot({ path: test.info().outputPath('test_page.png') });
    await expect(page.getByText('恭喜你发现彩蛋！')).toHaveCount(0, { timeout: 3000 });
  });
});
