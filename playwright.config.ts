import { fileURLToPath } from 'node:url';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/support/chromium_path.ts';

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    'Chromium is needed for the browser tests: install it with `sudo apt-get install chromium` (Debian) or set CHROMIUM_PATH to a Chromium binary.',
  );
}

/** A test runs at tablet size when its file name says "tablet" or it is tagged @tablet. */
const TABLET_TESTS = /@tablet\b|tablet[\w-]*\.spec\.ts/;

/** Recording tests run with a fake microphone that loops our test tones. */
const RECORDING_TESTS = '**/*recording*.spec.ts';
const fakeMicrophone = fileURLToPath(
  new URL('./e2e/support/media/test_microphone.wav', import.meta.url),
);
const baseArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Sounds and videos start without a tap, as they do in the app's WebView.
  '--autoplay-policy=no-user-gesture-required',
];
const recordingLaunch = {
  executablePath: chromium,
  args: [
    ...baseArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${fakeMicrophone}`,
  ],
};
const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  // isMobile alone keeps the desktop user agent; the page should see an Android phone.
  userAgent: devices['Pixel 7'].userAgent,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromium, args: baseArgs },
  },
  projects: [
    {
      name: 'phone',
      grepInvert: TABLET_TESTS,
      testIgnore: RECORDING_TESTS,
      use: phone,
    },
    {
      name: 'tablet',
      grep: TABLET_TESTS,
      testIgnore: RECORDING_TESTS,
      use: { viewport: { width: 1024, height: 1366 }, hasTouch: true },
    },
    {
      name: 'recording',
      grepInvert: TABLET_TESTS,
      testMatch: RECORDING_TESTS,
      use: { ...phone, launchOptions: recordingLaunch },
    },
    {
      name: 'recording-tablet',
      grep: TABLET_TESTS,
      testMatch: RECORDING_TESTS,
      use: {
        viewport: { width: 1024, height: 1366 },
        hasTouch: true,
        launchOptions: recordingLaunch,
      },
    },
  ],
});
