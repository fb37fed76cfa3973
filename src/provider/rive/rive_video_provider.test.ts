/*
 * Checks which page state RiveVideoProvider settles on and how it announces changes. The shared
 * listener appends the state it sees to seen, and the captured console gives the log lines, so a
 * test can compare both the number and the order of announcements. The last tests cover listeners
 * that change the state themselves, throw or are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import { PageState, RiveVideoProvider } from '#/provider/rive/rive_video_provider';

let provider: RiveVideoProvider;
let seen: PageState[];
let console: ConsoleCapture;

beforeEach(() => {
  console = captureConsole();
  provider = new RiveVideoProvider();
  seen = [];
  provider.addListener(() => seen.push(provider.pageState));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RiveVideoProvider', () => {
  it('starts on the home page', () => {
    expect(new RiveVideoProvider().pageState).toBe(PageState.homePage);
  });

  it('notifies once when the same state is set twice, and logs the change', () => {
    provider.setProfilePageActive();
    // Setting the state already held returns before logging and notifying, so one entry and one
    // line remain.
    provider.setProfilePageActive();
    expect(seen).toEqual([PageState.profilePage]);
    expect(console.lines()).toEqual(['页面状态变化: PageState.homePage -> PageState.profilePage']);
  });

  it('does not notify when the state is already the one asked for', () => {
    provider.setHomePageActive();
    expect(seen).toEqual([]);
    expect(console.lines()).toEqual([]);
  });

  it.each([
    [0, PageState.homePage],
    [1, PageState.coursePage],
    [2, PageState.profilePage],
    [3, PageState.secondaryPage],
    [-1, PageState.secondaryPage],
  ])('tab index %i gives %s', (index, state) => {
    // Leaves the starting home page first, so that index 0 has to cause a real change.
    provider.setCoursePageActive();
    provider.setPageStateByIndex(index);
    expect(provider.pageState).toBe(state);
  });

  it.each([
    [0.1, PageState.profilePage],
    [0.5, PageState.profilePage],
    [0.09, PageState.secondaryPage],
    [0, PageState.secondaryPage],
  ])('a visible fraction of %f gives %s', (fraction, state) => {
    // The limit of 0.1 is inclusive: 0.1 restores tab 2, the profile page, while 0.09 counts as
    // hidden.
    provider.setSecondaryPageActive();
    provider.setPageStateByVisibility(2, fraction);
    expect(provider.pageState).toBe(state);
  });

  it('logs the restored visibility before restoring the tab', () => {
    provider.setSecondaryPageActive();
    console.clear();
    provider.setPageStateByVisibility(1, 0.1);
    expect(console.lines()).toEqual([
      '可见度恢复到 0.1，恢复页面状态，当前索引: 1',
      '页面状态变化: PageState.secondaryPage -> PageState.coursePage',
    ]);
  });

  it('keeps a change made by a listener during a notification without announcing it', () => {
    // The change to the course page comes while listeners are being notified, so it is stored but
    // not announced. The seen listener was added first and therefore recorded the profile page
    // before the state moved on.
    const reentrant = vi.fn(() => {
      if (provider.pageState === PageState.profilePage) provider.setCoursePageActive();
    });
    provider.addListener(reentrant);
    provider.setProfilePageActive();
    expect(provider.pageState).toBe(PageState.coursePage);
    expect(reentrant).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([PageState.profilePage]);
  });

  it('logs a listener that throws and still announces later changes to every listener', () => {
    const failing = new RiveVideoProvider();
    const after: PageState[] = [];
    failing.addListener(() => {
      // Thrown on both changes; the guard around this listener logs it and lets the next listener
      // run.
      throw new Error('view gone');
    });
    failing.addListener(() => after.push(failing.pageState));
    failing.setCoursePageActive();
    failing.setProfilePageActive();
    expect(after).toEqual([PageState.coursePage, PageState.profilePage]);
    expect(console.text()).toContain('RiveVideoProvider: 通知监听器出错: Error: view gone');
  });

  it('stops calling a listener once it is removed', () => {
    const listener = vi.fn();
    provider.addListener(listener);
    provider.removeListener(listener);
    provider.setCoursePageActive();
    expect(listener).not.toHaveBeenCalled();
    expect(seen).toEqual([PageState.coursePage]);
  });
});
