/*
 * Exercises AboutPageState through its injected dependencies, so no device, store or dialog is
 * involved. The deps helper answers each call with a plain default, and a test replaces just the
 * calls it wants to steer or count. The cases cover the store lookup, the tap counter and the
 * three possible answers to the site dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { type AboutPageDeps, AboutPageState } from '#/pages/setting/about/about_page_state';
import { OTHER_APPS, storeAddressFor } from '#/pages/setting/about/about_settings';

const context: BuildContext = {
  mounted: true,
  navigator: null,
  // Throwing makes a test fail loudly if the code under test starts reading shared objects from
  // the context.
  read: () => {
    throw new Error('not registered');
  },
};

/**
 * Overrides are spread last, so they win. The mocks are created anew on each call, which keeps
 * call counts from leaking between tests.
 */
function deps(overrides: Partial<AboutPageDeps> = {}): AboutPageDeps {
  return {
    context,
    readManufacturer: async () => '',
    readVersion: async () => '2.3.4',
    loadArtboard: async () => null,
    askOpenUrl: async () => undefined,
    canOpen: async () => true,
    open: vi.fn(async () => true),
    copy: vi.fn(async () => true),
    toast: vi.fn(),
    navigate: vi.fn(),
    ...overrides,
  };
}

const app = OTHER_APPS[0]!;

describe('the store address of another app', () => {
  // The mixed-case names show that matching ignores case; an unlisted maker and an empty name both
  // end at the default store.
  it.each([
    ['HUAWEI', app.stores.huawei],
    ['Xiaomi', app.stores.xiaomi],
    ['OPPO', app.stores.oppo],
    ['vivo', app.stores.vivo],
    ['Google Inc.', app.stores.default],
    ['', app.stores.default],
  ])('a manufacturer "%s" opens %s', async (manufacturer, address) => {
    expect(storeAddressFor(app, manufacturer)).toBe(address);
    // The same pair is then run through openStore, which proves that the looked-up address is the
    // one opened.
    const open = vi.fn(async () => true);
    const state = new AboutPageState(deps({ readManufacturer: async () => manufacturer, open }));
    await state.openStore(app);
    expect(open).toHaveBeenCalledWith(address);
  });
});

describe('the credits row', () => {
  it('opens the test page on the tenth tap only, then counts from 0 again', () => {
    const navigate = vi.fn();
    const state = new AboutPageState(deps({ navigate }));
    for (let tap = 0; tap < 9; tap++) state.onCreditsTap();
    expect(navigate).not.toHaveBeenCalled();
    state.onCreditsTap();
    expect(navigate).toHaveBeenCalledWith('/test');
    expect(state.creditsTapCount).toBe(0);
    // After the reset these nine taps bring the count to 9, one short of the limit. Without the
    // reset the count would already be past 10 and each tap would navigate.
    for (let tap = 0; tap < 9; tap++) state.onCreditsTap();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the site row', () => {
  beforeEach(() => vi.stubEnv('VITE_WEBSITE_URL', 'https://www.wuddle.example/'));
  afterEach(() => vi.unstubAllEnvs());

  // An undefined answer is not the same as false: it neither copies nor opens.
  it.each([
    { answer: false, copied: 1, opened: 0, toast: ['复制成功'] },
    { answer: true, copied: 0, opened: 1, toast: [] },
    { answer: undefined, copied: 0, opened: 0, toast: [] },
  ])('answered $answer: copies $copied, opens $opened', async (c) => {
    const copy = vi.fn(async () => true);
    const open = vi.fn(async () => true);
    const toast = vi.fn();
    const state = new AboutPageState(deps({ askOpenUrl: async () => c.answer, copy, open, toast }));
    await state._handleOpenUrl();
    // Array(0).fill gives an empty list and Array(1).fill a single call, so one comparison checks
    // both the number of calls and their argument.
    expect(copy.mock.calls).toEqual(Array(c.copied).fill(['https://www.wuddle.example/']));
    expect(open.mock.calls).toEqual(Array(c.opened).fill(['https://www.wuddle.example/']));
    expect(toast.mock.calls.map(([text]) => text)).toEqual(c.toast);
  });
});
