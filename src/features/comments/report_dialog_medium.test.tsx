/*
 * Drives the report flow through injected dialogs, request and overlay, so the order of its steps
 * can be checked without rendering anything. `setUp` queues one answer per dialog and collects the
 * dialog texts in `asked` and the overlay calls in `steps`. Fake time is moved by hand past the
 * 400 ms between the dialogs and the 2000 ms the result stays up, because `show` resolves before
 * the submission has finished.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ReportDeps, ReportDialogMedium } from '#/features/comments/report_dialog_medium';
import type { BuildContext } from '#/framework/navigator/navigator_types';

/**
 * The injected functions ignore the context they are given, so a bare object cast to the type is
 * enough.
 */
const context = { mounted: true, navigator: null, read: () => null } as unknown as BuildContext;

/** `pick`: the reason the user taps in the first dialog, as its selector reports it. */
function setUp(answers: (boolean | undefined)[], report: ReportDeps['report'], pick = 0) {
  const steps: string[] = [];
  const asked: string[] = [];
  const deps: ReportDeps = {
    ask: vi.fn(async (_c, text: string, title: string, options) => {
      asked.push(`${title}: ${text}`);
      // The selector element is never mounted, so its effect that reports index 0 does not run;
      // calling `onChanged` by hand takes its place. The confirmation passes no child, which is
      // why the access is optional.
      const selector = options?.child as
        ReactElement<{ onChanged: (i: number) => void }> | undefined;
      selector?.props.onChanged(pick);
      // Answers are used up in order, one for each dialog. Once the list is empty `shift` gives
      // undefined, which the flow does not take as a confirmation.
      return answers.shift();
    }),
    report: vi.fn(report),
    overlay: {
      show: (_c, _egg, text) => void steps.push(`show ${text}`),
      setDone: () => void steps.push('done'),
      setFail: () => void steps.push('fail'),
      updateText: (text) => void steps.push(`text ${text}`),
      hide: async () => void steps.push('hide'),
    },
  };
  return { deps, steps, asked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReportDialogMedium', () => {
  it('confirms the first reason by default and reports it only on code 200', async () => {
    const onReported = vi.fn();
    const { deps, steps, asked } = setUp([true, true], async () => ({ code: 200 }));
    const shown = ReportDialogMedium.show('57', context, '小葵的评论', onReported, deps);
    // Passes just the pause between the dialogs. `show` then resolves with the second answer while
    // the overlay is still up.
    await vi.advanceTimersByTimeAsync(400);
    expect(await shown).toBe(true);
    expect(asked).toEqual(['举报: 小葵的评论', '确认举报: 小葵的评论属于"垃圾营销"']);
    // Lets the result time run out, after which the overlay hides and `onReported` is called.
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.report).toHaveBeenCalledWith(57, '垃圾营销');
    expect(steps).toEqual(['show 发送举报中...', 'text 举报成功', 'done', 'hide']);
    expect(onReported).toHaveBeenCalledWith(0);
  });

  it('sends the reason picked in the first dialog', async () => {
    const { deps, asked } = setUp([true, true], async () => ({ code: 200 }), 1);
    const shown = ReportDialogMedium.show('57', context, '阿花的评论', vi.fn(), deps);
    // 400 ms between the dialogs plus 2000 ms of result, passed in one go.
    await vi.advanceTimersByTimeAsync(2400);
    await shown;
    expect(asked[1]).toBe('确认举报: 阿花的评论属于"人身攻击"');
    expect(deps.report).toHaveBeenCalledWith(57, '人身攻击');
  });

  // The two ways to fail take different paths: the first resolves with a body whose code is not
  // 200, the second rejects. Both must end in the same overlay steps.
  it.each([
    ['an HTTP 200 with an error code', async () => ({ code: 500, msg: '已举报' })],
    ['a failed request', async () => Promise.reject(new Error('Network Error'))],
  ])('shows "举报失败" for %s and does not call back', async (_label, report) => {
    const onReported = vi.fn();
    const { deps, steps } = setUp([true, true], report);
    const shown = ReportDialogMedium.show('57', context, '小葵的评论', onReported, deps);
    await vi.advanceTimersByTimeAsync(2400);
    await shown;
    expect(steps).toEqual(['show 发送举报中...', 'text 举报失败', 'fail', 'hide']);
    expect(onReported).not.toHaveBeenCalled();
  });

  it('sends nothing when either dialog is cancelled, or for an empty id', async () => {
    // The first list cancels the reason dialog, the second accepts it and cancels the
    // confirmation.
    for (const answers of [[false], [true, false]]) {
      const { deps, steps } = setUp(answers, async () => ({ code: 200 }));
      const shown = ReportDialogMedium.show('57', context, 't', vi.fn(), deps);
      await vi.advanceTimersByTimeAsync(2400);
      expect(await shown).toBe(false);
      expect(deps.report).not.toHaveBeenCalled();
      expect(steps).toEqual([]);
    }
    // Both answers would confirm, so the false result can come from the empty id alone. The check
    // precedes the first dialog, hence no timers to advance.
    const { deps } = setUp([true, true], async () => ({ code: 200 }));
    expect(await ReportDialogMedium.show('', context, 't', vi.fn(), deps)).toBe(false);
    expect(deps.ask).not.toHaveBeenCalled();
  });
});
