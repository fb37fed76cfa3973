import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ChangeNotifier } from '#/framework/change_notifier';
import { h } from '#/framework/screen_util';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import { groupCardParams, tabletRows } from '#/pages/exercises/letter_groups';
import { LetterListPageState } from '#/pages/exercises/letter_list_page_state';
import { LetterListDataRefreshService } from '#/services/refresh/letter_list_data_refresh_service';
import { ApiLoadingStatus } from '#/utils/api_data/api_loading_status';

const explanation = (id: number | null, upper: string, learned = 0) => ({
  id,
  uppercaseLetter: upper,
  lowercaseLetter: upper.toLowerCase(),
  learningThrough: learned,
});

const group = (id: number | null, name: string, letters: unknown[], star?: number) =>
  LetterGroup.fromJson({ id, groupName: name, star, letterExplanationList: letters });

describe('hub group cards', () => {
  it('takes labels, flags, ids and progress from the explanations that have an id', () => {
    const card = groupCardParams(
      group(1, '第1组', [explanation(40, 'A', 1), explanation(null, 'X', 1), explanation(42, 'C')]),
    )!;
    expect(card.letters).toEqual(['A', 'C']);
    expect(card.letterIds).toEqual([40, 42]);
    expect(card.learnedFlags).toEqual([true, false]);
    expect(card.progress).toBe(0.5);
    expect(groupCardParams(group(2, '第2组', [explanation(null, 'Y')]))).toBeNull();
  });

  it.each([
    [undefined, [false, false, false]],
    [1, [false, false, true]],
    [2, [false, true, true]],
    [3, [true, true, true]],
  ])('star %s lights medals %j', (star, medals) => {
    expect(groupCardParams(group(1, '第1组', [explanation(40, 'A')], star))!.medals).toEqual(
      medals,
    );
  });

  it('letter pairs are lower-case, locked and under the step-3 header', () => {
    const card = groupCardParams(group(6, '复合元音一', [explanation(70, 'AI')]))!;
    expect(card).toMatchObject({
      letters: ['ai'],
      isLocked: true,
      showStepHeader: true,
      stepLabel: '步骤 3',
      stepTag: '字母组合',
    });
    expect(groupCardParams(group(1, '第1组', [explanation(40, 'A')]))!.showStepHeader).toBe(false);
  });

  it('lays groups 1 to 7 out as (1, 2), (3, 4), (5, placeholder) and (6, 7) on tablets, dropping others', () => {
    const cards = [1, 2, 3, 4, 5, 6, 7, 8].map((id) =>
      groupCardParams(group(id, `组${id}`, [explanation(id * 10, 'A')]))!,
    );
    const rows = tabletRows(cards).map((row) =>
      row.entries.map((entry) => (entry.kind === 'group' ? entry.card.groupId : 'placeholder')),
    );
    expect(rows).toEqual([
      [1, 2],
      [3, 4],
      [5, 'placeholder'],
      [6, 7],
    ]);
  });
});

let logs: ConsoleCapture;

class FakeTheme extends ChangeNotifier {
  isDarkMode = false;
}

describe('LetterListPageState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureConsole();
    LetterListDataRefreshService.resetForTests();
    setAnimationAssetReaderForTests(async () =>
      fixtureFileText([
        {
          name: 'animation_to_bottom',
          inputs: [
            { name: 'pulling', type: 'number', value: 0 },
            { name: 'dark', type: 'boolean', value: false },
          ],
        },
      ]),
    );
  });
  afterEach(() => {
    setAnimationAssetReaderForTests(null);
    logs.restore();
    vi.useRealTimers();
  });

  function make(answers: (() => Promise<{ code: number; msg: string; data: LetterGroup[] }>)[]) {
    const api = { getLetterGroups: vi.fn(() => answers.shift()!()) };
    const state = new LetterListPageState({ theme: new FakeTheme(), api: () => api });
    state.initState();
    return { state, api };
  }

  it('moves the pull label with the overscroll and resets it 10 h before the end', async () => {
    const { state } = make([async () => ({ code: 200, msg: '', data: [] })]);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.pulling).not.toBeNull();
    const max = 1000;
    state.onScrollUpdate(max + h(30), max, true);
    expect(state.pulling!.value).toBe(0);
    expect(state.labelOpacity).toBeCloseTo(0.6);
    expect(state.labelOffset).toBeCloseTo(-h(25));
    state.onScrollUpdate(max + h(40), max, true);
    expect(state.labelOffset).toBeCloseTo(-h(10));
    state.onScrollUpdate(max + h(80), max, true);
    expect(state.labelOpacity).toBe(1);
    expect(state.pulling!.value).toBe(h(60));
    state.onScrollEnd();
    state.onScrollUpdate(max - h(5), max, false);
    expect(state.labelOpacity).toBe(1);
    state.onScrollUpdate(max - h(10), max, false);
    expect(state.labelOffset).toBe(-140);
    expect(state.labelOpacity).toBe(0);
    expect(state.pulling!.value).toBe(0);
  });

  it('redraws only the pull label for its animation and while pulled, once per change, and not the hub', async () => {
    const { state } = make([async () => ({ code: 200, msg: '', data: [] })]);
    const hub = vi.fn();
    const label = vi.fn();
    state.addListener(hub);
    state.pullLabel.addListener(label);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.pullLabel.artboard).not.toBeNull();
    expect(label).toHaveBeenCalledTimes(1);
    label.mockClear();
    const max = 1000;
    state.onScrollUpdate(max + h(30), max, true);
    state.onScrollUpdate(max + h(40), max, true);
    // A finger held still: the same look again.
    state.onScrollUpdate(max + h(40), max, true);
    state.onScrollEnd();
    state.onScrollUpdate(max - h(10), max, false);
    expect(label).toHaveBeenCalledTimes(3);
    expect([state.pullLabel.offset, state.pullLabel.opacity]).toEqual([-140, 0]);
    expect(hub).not.toHaveBeenCalled();
    state.dispose();
    state.onScrollUpdate(max + h(30), max, true);
    expect(label).toHaveBeenCalledTimes(3);
  });

  it('fails the first load with the backend message and refreshes through the service', async () => {
    const { state } = make([
      async () => ({ code: 500, msg: '服务器忙', data: [] }),
      async () => ({ code: 200, msg: '', data: [group(1, '第1组', [explanation(40, 'A')])] }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.letterGroupsProvider.errorMessage).toBe('获取数据失败: 服务器忙');
    expect(await LetterListDataRefreshService.instance.refreshLetterGroups()).toBe(true);
    expect(state.letterGroupsProvider.data).toHaveLength(1);
    state.dispose();
    expect(await LetterListDataRefreshService.instance.refreshLetterGroups()).toBe(false);
  });

  it('keeps the groups up through a refresh and tells the page only when they came back changed', async () => {
    const groups = () => [group(1, '第1组', [explanation(40, 'A'), explanation(41, 'B')])];
    const learned = [group(1, '第1组', [explanation(40, 'A', 1), explanation(41, 'B')])];
    let release: () => void = () => {};
    const { state } = make([
      async () => ({ code: 200, msg: '', data: groups() }),
      async () => ({ code: 200, msg: '', data: groups() }),
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, msg: '', data: learned });
        }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const provider = state.letterGroupsProvider;
    const notified = vi.fn();
    provider.addListener(notified);
    expect(await state.refreshLetterGroups()).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    const changing = state.refreshLetterGroups();
    expect(provider.status).toBe(ApiLoadingStatus.success);
    expect(provider.data?.[0]?.letterExplanationList[0]?.learningThrough).toBe(0);
    release();
    expect(await changing).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.data?.[0]?.letterExplanationList[0]?.learningThrough).toBe(1);
  });

  it('answers false to a refresh asked while another runs', async () => {
    let release: () => void = () => {};
    const { state } = make([
      async () => ({ code: 200, msg: '', data: [] }),
      () =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, msg: '', data: [] });
        }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    const first = state.refreshLetterGroups();
    expect(await state.refreshLetterGroups()).toBe(false);
    release();
    expect(await first).toBe(true);
  });
});
