/*
 * Checks how card ids are read and how the state loads materials and answers taps, using
 * hand-written dependencies in place of the network and WeChat. Each test waits for the provider
 * to reach its final status, since loading starts in the constructor. Console output is captured
 * around every test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { MaterialsResponse } from '#/models/materials/materials_model';
import { cardIdOf, ResourceRevisitState } from '#/pages/materials/resource_revisit_state';
import { ApiLoadingStatus } from '#/utils/api_data/api_data_provider';

/**
 * The three card ids arrive as a number, a numeric string and a missing field; the loading test
 * expects them to be asked for as 2, 7 and 0.
 */
const materials = MaterialsResponse.fromJson({
  code: 200,
  msg: '',
  data: [
    { id: 1, cardId: 2, title: '一' },
    { id: 2, cardId: '7', title: '二' },
    { id: 3, title: '三' },
  ],
});

describe('ResourceRevisitState', () => {
  let log: ConsoleCapture;
  beforeEach(() => (log = captureConsole()));
  afterEach(() => log.restore());

  // A fraction is rejected as a whole, not cut down: '3.5' gives 0, not 3.
  it.each([
    ['5', 5],
    [null, 0],
    ['abc', 0],
    ['3.5', 0],
  ])('reads the card id %s as %i', (cardId, id) => {
    expect(cardIdOf({ cardId })).toBe(id);
  });

  it('asks the schemes one after another before showing the list; a failed one leaves only its button bare', async () => {
    const asked: number[] = [];
    let running = 0;
    const deps = {
      getStudyMaterials: vi.fn(async () => materials),
      getWxCallbackScheme: vi.fn(async (cardId: number) => {
        // The counter drops only after an await, so an overlapping call would find 2 here. The
        // state catches a rejected scheme request, so that failure would show up later as an id
        // missing from `asked`.
        running += 1;
        expect(running).toBe(1);
        asked.push(cardId);
        await Promise.resolve();
        running -= 1;
        // Card 7 belongs to the material with id 2, which is therefore left without a scheme while
        // loading goes on to the third.
        if (cardId === 7) throw new Error('断网');
        return { code: 200, msg: `wx-${cardId}`, data: { businessCard: { id: '1', tag: '2' } } };
      }),
      addStudyInformationClicks: vi.fn(async (_id: string) => ({ code: 200, msg: '' })),
      handleWxAction: vi.fn(),
      showToast: vi.fn(),
    };
    const state = new ResourceRevisitState(deps);
    await vi.waitFor(() => expect(state.materials.status).toBe(ApiLoadingStatus.success));
    expect(asked).toEqual([2, 7, 0]);
    const [first, second] = state.materials.data ?? [];
    // With no scheme stored, this tap must end in the toast and never reach WeChat.
    state.tap(second!);
    expect(deps.handleWxAction).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('操作失败，请稍后再试');
    state.tap(first!);
    // The type '2' comes from the business card's tag and 'wx-2' from the answer's message for
    // card 2.
    expect(deps.handleWxAction).toHaveBeenCalledWith('2', 'wx-2');
    expect(deps.showToast).toHaveBeenCalledTimes(1);
    // Both taps are counted, the failed one included, and by material id as a string rather than
    // by card id.
    expect(deps.addStudyInformationClicks.mock.calls.map(([id]) => id)).toEqual(['2', '1']);
  });

  it('fails with the message when the list answers another code', async () => {
    const state = new ResourceRevisitState({
      getStudyMaterials: async () => ({ code: 500, msg: '服务忙', data: [] }),
      getWxCallbackScheme: vi.fn(),
      addStudyInformationClicks: vi.fn(),
      handleWxAction: vi.fn(),
      showToast: vi.fn(),
    });
    await vi.waitFor(() => expect(state.materials.status).toBe(ApiLoadingStatus.error));
    // The loader throws a plain string, prefix and server message joined, and that text is
    // expected unchanged as the error message.
    expect(state.materials.errorMessage).toBe('获取资料失败: 服务忙');
  });
});
