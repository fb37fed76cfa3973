/*
 * Runs the district picker's state against a scripted source, with no rendering and no network.
 * Each test queues answers per parent id, loads the root level directly, then confirms entries and
 * checks the returned result, the ids requested and the paths reported through the step callback.
 * The queues are consumed in order, so asking twice for one parent can give a failure first and a
 * list afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

import { DistrictResponseModel } from '#/models/orders/district_model';
import { AddressPickerContentState } from '#/pages/egg/address_entry/location_input/address_picker_state';
import type { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';

const d = (id: number, name: string, level: number) => ({ id, name, level, parentId: 0 });
const ok = (list: unknown[]) => DistrictResponseModel.fromJson({ code: 200, msg: '', data: list });
const failed = DistrictResponseModel.fromJson({ code: 500, msg: '服务暂不可用', data: [] });

/** A scripted tree: the answer for each parent id asked, in order. */
function picker(script: Record<string, DistrictResponseModel[]>) {
  const asked: string[] = [];
  const steps: string[] = [];
  const api = {
    getAddressDistricts: vi.fn(async (parent: string) => {
      asked.push(parent);
      const next = script[parent]?.shift();
      // A request with no answer left rejects. The state catches rejections and turns them into
      // its error text, so an unplanned request shows up in a test's assertions, not as a thrown
      // error.
      if (!next) throw new Error(`unexpected ${parent}`);
      return next;
    }),
  };
  const state = new AddressPickerContentState(api, (path: AddressResult) =>
    steps.push(path.toString()),
  );
  return { state, asked, steps };
}

describe('the district walk', () => {
  it('asks for "0" first and ends at the first entry without children', async () => {
    const { state, asked, steps } = picker({
      '0': [ok([d(810000, '香港', 1), d(110000, '北京市', 1)])],
      '810000': [ok([])],
    });
    await state._loadDistrictData();
    expect(state.highlighted?.name).toBe('香港');
    const result = await state.handleConfirm();
    expect(asked).toEqual(['0', '810000']);
    expect(result?.districts.map((x) => x.id)).toEqual([810000]);
    expect(steps).toEqual(['香港']);
  });

  it('keeps a failed level open: the entry leaves the path and the same entry is tried again', async () => {
    const { state, steps } = picker({
      '0': [ok([d(320000, '江苏省', 1)])],
      '320000': [failed, ok([d(320100, '南京市', 2)])],
    });
    await state._loadDistrictData();
    expect(await state.handleConfirm()).toBeNull();
    expect(state.error).toBe('服务暂不可用');
    expect(state.path).toEqual([]);
    // The failed confirm reports twice: the path with the entry, then the shortened path, which is
    // empty and so prints as an empty string.
    expect(steps).toEqual(['江苏省', '']);
    // Nothing was highlighted anew, so this confirm asks for 320000 again and takes the second
    // queued answer.
    expect(await state.handleConfirm()).toBeNull();
    expect(state.path.map((x) => x.name)).toEqual(['江苏省']);
    expect(state.entries.map((x) => x.name)).toEqual(['南京市']);
    expect(state.error).toBe('');
  });

  it('after two confirmed levels has reported both steps and no result yet', async () => {
    const { state, steps } = picker({
      '0': [ok([d(110000, '北京市', 1)])],
      '110000': [ok([d(110100, '北京市', 2)])],
      '110100': [ok([d(110105, '朝阳区', 3)])],
    });
    await state._loadDistrictData();
    expect(await state.handleConfirm()).toBeNull();
    expect(await state.handleConfirm()).toBeNull();
    expect(steps).toEqual(['北京市', '北京市 北京市']);
    expect(state.entries.map((x) => x.name)).toEqual(['朝阳区']);
  });

  it('does nothing on confirm while a level loads or when the root level is empty', async () => {
    const { state, asked } = picker({ '0': [ok([])] });
    // Loading starts out true, so a confirm before the first load returns null without a request.
    expect(await state.handleConfirm()).toBeNull();
    await state._loadDistrictData();
    expect(await state.handleConfirm()).toBeNull();
    expect(asked).toEqual(['0']);
  });
});
