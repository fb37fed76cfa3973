import { DevMediaHarness } from '#/dev/dev_media/dev_media_harness';

declare global {
  interface Window {
    /** The media harness, for browser tests and benchmarks only. */
    __mediaHarness?: DevMediaHarness;
  }
}

window.__mediaHarness = new DevMediaHarness();
document.getElementById('dev-media')?.setAttribute('data-ready', 'true');
