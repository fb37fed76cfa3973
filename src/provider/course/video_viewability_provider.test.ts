/*
 * Checks which card is chosen from visibility reports and how often listeners hear of it. Nothing
 * is decided at the moment of a report, so the tests send reports, move the fake clock past the
 * 300 ms wait and only then read the choice. The table covers single bursts; the other tests
 * follow several evaluations on one provider.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeTimeAndConsoleEachTest } from '#/log/test_support/capture_console';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';

type Report = [id: string, sort: number, percent: number];

describe('VideoViewabilityProvider', () => {
  const log = fakeTimeAndConsoleEachTest();

  const cases: { name: string; reports: Report[]; chosen: string }[] = [
    {
      name: 'equal shares go to the lower sort',
      reports: [
        ['A', 2, 60],
        ['B', 1, 60],
      ],
      chosen: 'B',
    },
    {
      name: 'a larger share wins whatever the sort',
      reports: [
        ['A', 9, 100],
        ['B', 1, 99.5],
      ],
      chosen: 'A',
    },
    {
      name: 'a card that stopped reporting keeps its share',
      reports: [
        ['A', 1, 70],
        ['B', 2, 0],
      ],
      chosen: 'A',
    },
  ];
  it.each(cases)('$name', ({ reports, chosen }) => {
    const choice = new VideoViewabilityProvider();
    // The clock stands still during this loop, so all reports fall into one evaluation. With 60
    // and 60, A is taken first and B then replaces it, as sort 1 is below 2.
    for (const [id, sort, percent] of reports)
      choice.updateVideoVisibility(id, sort, `${id}.mp4`, percent);
    vi.advanceTimersByTime(300);
    expect(choice.optimalComponentId).toBe(chosen);
  });

  it('weighs a burst once, 300 ms after its first report, and names the latest best', () => {
    const choice = new VideoViewabilityProvider();
    const seen: (string | null)[] = [];
    choice.addListener(() => seen.push(choice.optimalComponentId));
    choice.updateVideoVisibility('A', 1, 'a.mp4', 80);
    vi.advanceTimersByTime(200);
    choice.updateVideoVisibility('B', 2, 'b.mp4', 90);
    // The clock is now at 299 ms, one short of the evaluation. B's report at 200 ms did not
    // restart the wait; otherwise the choice would come at 500 ms.
    vi.advanceTimersByTime(99);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['B']);
    // B rises to 95 but was already the choice, so the evaluation ends without a notification.
    choice.updateVideoVisibility('B', 2, 'b.mp4', 95);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual(['B']);
  });

  it('clears the choice once when every card reports 0, and stays quiet after', () => {
    const choice = new VideoViewabilityProvider();
    const listener = vi.fn();
    choice.updateVideoVisibility('A', 1, 'a.mp4', 50);
    vi.advanceTimersByTime(300);
    choice.addListener(listener);
    choice.updateVideoVisibility('A', 1, 'a.mp4', 0);
    vi.advanceTimersByTime(300);
    // The choice is already null when this report is weighed, so neither the log line nor the
    // notification is repeated.
    choice.updateVideoVisibility('A', 1, 'a.mp4', 0);
    vi.advanceTimersByTime(300);
    expect(choice.optimalComponentId).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.lines().filter((l) => l.includes('所有组件不可见，暂停所有视频'))).toHaveLength(1);
  });
});
