// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TeacherInfoComponent } from '#/features/course/teacher_info_component';
import {
  installSightFakes,
  sightCauses,
  Tab,
  tabShown,
} from '#/framework/animation_visibility/test_support/sight_fakes';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import type { VideoComment } from '#/models/course/video_comment';

/**
 * Three is the smallest number for which the band is shown. The cast allows objects with just the
 * fields the strip uses.
 */
const comments = ['一', '二', '三'].map(
  (content, i) => ({ id: i + 1, content, userName: `老师${i + 1}`, avatar: '' }) as VideoComment,
);

async function mountStrip(): Promise<void> {
  render(
    <Tab>
      <TeacherInfoComponent
        videoId="v1"
        avatarSize={20}
        nameContentGap={4}
        nameFontSize={12}
        contentFontSize={12}
        dark={false}
        padding={4}
        load={async () => comments}
      />
    </Tab>,
  );
  // An empty async `act` lets the promise from `load` resolve, so the band is rendered before the
  // test goes on.
  await act(async () => {});
}

/** The comment in sight: the one the strip does not hide from assistive technology. */
function shownComment(): string | null {
  const strip = screen.getByTestId('teacher-comments');
  // The band keeps the previous and the current comment in the DOM at once, and only the previous
  // one carries `aria-hidden`.
  const rows = [...strip.firstElementChild!.children].filter(
    (row) => !row.hasAttribute('aria-hidden'),
  );
  // If two rows were ever shown together, the join would give something like "一|二" and fail the
  // comparison instead of hiding one of them.
  return rows.map((row) => row.lastElementChild?.textContent ?? '').join('|') || null;
}

let console: ConsoleCapture;

beforeEach(() => {
  // Installed before any mount, so the band's step timer is created on the fake clock.
  vi.useFakeTimers();
  console = captureConsole();
  installSightFakes();
  // Shared between tests, and one of them sets it to false, so it is put back each time.
  tabShown.value = true;
});

afterEach(() => {
  // Unmounts while the fakes and the fake clock are still in place, so the band's cleanup runs
  // against them.
  cleanup();
  console.restore();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TeacherInfoComponent', () => {
  it('moves on to the next comment every 4 s while it shows', async () => {
    await mountStrip();
    // Page 49999 of three comments is the second.
    const seen = [shownComment()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(4000));
      seen.push(shownComment());
    }
    // 49999 % 3 is 1, the second comment; pages 50000, 50001 and 50002 then give indexes 2, 0 and
    // 1.
    expect(seen).toEqual(['二', '三', '一', '二']);
  });

  it.each(Object.entries(sightCauses))(
    'runs no timer with %s and finishes the step it was in once shown',
    async (_cause, { hide, show }) => {
      await mountStrip();
      // Uses up 1000 of the 4000 ms step, so 3000 must remain after the pause: 2999 changes
      // nothing and 1 more moves on.
      act(() => vi.advanceTimersByTime(1000));
      act(() => hide());
      // A held band keeps no timer at all, rather than one whose ticks are ignored.
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(60_000));
      expect(shownComment()).toBe('二');

      act(() => show());
      act(() => vi.advanceTimersByTime(2999));
      expect(shownComment()).toBe('二');
      act(() => vi.advanceTimersByTime(1));
      expect(shownComment()).toBe('三');
    },
  );

  it('starts held when it first shows in a hidden tab, and goes once the tab shows', async () => {
    tabShown.value = false;
    await mountStrip();
    // Long enough for five steps, yet the band stays on its first comment because it never
    // started.
    act(() => vi.advanceTimersByTime(20_000));
    expect(shownComment()).toBe('二');
    act(() => (tabShown.value = true));
    act(() => vi.advanceTimersByTime(4000));
    expect(shownComment()).toBe('三');
  });

  it('writes the autoplay line once, as the band starts', async () => {
    await mountStrip();
    expect(console.lines().filter((line) => line === '启动自动播放')).toHaveLength(1);
  });
});
