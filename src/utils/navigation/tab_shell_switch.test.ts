// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';

import { openFakeStore } from '#/network/http/test_support/api_harness';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { HomeLayoutState } from '#/pages/tabs/home_layout_state';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { pendingTabShellIndex, switchNextTabShellTo } from '#/utils/navigation/tab_shell_switch';

const lazyTab = { build: () => null, preload: () => Promise.resolve() };
const pages = { home: () => null, course: lazyTab, profile: lazyTab };

function shell(): HomeLayoutState {
  return new HomeLayoutState(fakeContext([new ThemeController(), new RiveVideoProvider()]), pages);
}

beforeEach(async () => {
  await openFakeStore({});
});

describe('switchNextTabShellTo', () => {
  it('switches only the next shell to draw its first frame, then no other', () => {
    switchNextTabShellTo(2);
    const next = shell();
    next.didFirstFrame();
    expect(next.currentIndex).toBe(2);
    expect(pendingTabShellIndex()).toBeNull();
    const later = shell();
    later.didFirstFrame();
    expect(later.currentIndex).toBe(0);
  });

  it('takes the latest request when two come before a first frame', () => {
    switchNextTabShellTo(1);
    switchNextTabShellTo(2);
    const next = shell();
    next.didFirstFrame();
    expect(next.currentIndex).toBe(2);
  });
});
