/*
 * Drives FeedbackPageState directly against fakes that record toasts, overlay steps, submissions
 * and the closing of the page. Each test gets its own state from setUp and calls the submit, pick
 * or delete method itself. A submission that gets past its checks waits on timers, so those tests
 * switch to fake time before starting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  type FeedbackPageDeps,
  FeedbackPageState,
} from '#/pages/setting/feedback/feedback_page_state';
import type { CompressedImage } from '#/utils/image/image_compressor';

// Runs after a failed test as well, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The name becomes part of the path, and the upload fake in setUp decides by path whether to fail,
 * so the name picks the upload's outcome.
 */
function picture(name: string): CompressedImage {
  return { path: `/tmp/${name}.jpg`, blob: new Blob([name]), size: { width: 1, height: 1 } };
}

/**
 * The defaults grant permission and accept the feedback, but compress gives null, so a test that
 * adds a picture through the picker must override it. Overrides replace whole members: with
 * another feedbackApi the returned submit spy is never called.
 */
function setUp(overrides: Partial<FeedbackPageDeps> = {}) {
  const toasts: string[] = [];
  const overlay: string[] = [];
  const submit = vi.fn(async (..._args: unknown[]) => true);
  const close = vi.fn();
  const deps: FeedbackPageDeps = {
    upload: () => ({
      uploadImage: async (file) => {
        if (file.path.includes('two')) throw new Error('上传图片失败: 500');
        // The address contains the picture's path, so an expected list shows which pictures were
        // sent and in what order.
        return { code: 200, data: `https://cdn.wuddle.example${file.path}` };
      },
    }),
    feedbackApi: () => ({ submitFeedback: submit }),
    requestPermission: async () => 'granted',
    pickImage: async () => new File(['x'], 'x.jpg'),
    compress: async () => null,
    openAppSettings: async () => {},
    toast: (text) => void toasts.push(text),
    overlay: {
      show: () => void overlay.push('加载中'),
      succeed: () => void overlay.push('反馈成功'),
      fail: () => void overlay.push('反馈失败'),
      hide: async () => void overlay.push('hide'),
    },
    close,
    ...overrides,
  };
  const state = new FeedbackPageState(deps);
  // Attaches the text listeners. Without it fill would leave _isFormValid false, and a submission
  // would stop at the required-fields toast.
  state.initState();
  return { state, toasts, overlay, submit, close };
}

function fill(state: FeedbackPageState, description: string, contact: string): void {
  state._descriptionController.text = description;
  state._contactController.text = contact;
}

/** Runs a submission to its end under fake time. */
async function submitted(state: FeedbackPageState): Promise<void> {
  // Not awaited yet, because the flow waits on timers that move only when the next line advances
  // them. The longest path needs 100 + 2000 + 200 = 2300 ms, well inside the 5000.
  const running = state._handleSubmit();
  await vi.advanceTimersByTimeAsync(5000);
  await running;
}

describe('FeedbackPageState', () => {
  it('asks for the required fields when the description is only spaces', async () => {
    const { state, toasts, submit } = setUp();
    fill(state, '   ', 'a@b.cn');
    expect(state._isFormValid).toBe(false);
    // Needs no fake time, since an invalid form returns before the first delay.
    await state._handleSubmit();
    expect(toasts).toEqual(['请填写必填项']);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the first and third address in order when the second upload fails, then closes', async () => {
    vi.useFakeTimers();
    const { state, overlay, submit, close } = setUp();
    // Goes through the setter and skips the picker. The blank preview address means there is
    // nothing to revoke later.
    state._selectedImages = ['one', 'two', 'three'].map((n) => ({
      ...picture(n),
      previewUrl: '',
    }));
    fill(state, ' 字幕不显示 ', ' a@b.cn ');
    await submitted(state);
    expect(submit).toHaveBeenCalledWith(
      'a@b.cn',
      '字幕不显示',
      ['https://cdn.wuddle.example/tmp/one.jpg', 'https://cdn.wuddle.example/tmp/three.jpg'],
      '反馈页面',
    );
    expect(overlay).toEqual(['加载中', '反馈成功', 'hide']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(state._descriptionController.text).toBe('');
    expect(state._selectedImages).toEqual([]);
  });

  // A false answer and a thrown error take different branches in _handleSubmit but must look the
  // same to the user.
  it.each([
    { name: 'a refused submission', submit: async () => false },
    {
      name: 'a thrown error',
      submit: async () => {
        throw new Error('connection reset');
      },
    },
  ])('shows 反馈失败 after $name and keeps the texts and pictures', async (c) => {
    vi.useFakeTimers();
    const { state, overlay, close } = setUp({ feedbackApi: () => ({ submitFeedback: c.submit }) });
    state._selectedImages = [{ ...picture('one'), previewUrl: '' }];
    fill(state, '字幕不显示', 'a@b.cn');
    await submitted(state);
    expect(overlay).toEqual(['加载中', '反馈失败', 'hide']);
    expect(close).not.toHaveBeenCalled();
    expect(state._descriptionController.text).toBe('字幕不显示');
    expect(state._contactController.text).toBe('a@b.cn');
    expect(state._selectedImages).toHaveLength(1);
    expect(state._isSubmitting).toBe(false);
  });

  it('takes one submission at a time', async () => {
    vi.useFakeTimers();
    const { state, submit } = setUp();
    fill(state, '字幕不显示', 'a@b.cn');
    const first = state._handleSubmit();
    // The first call sets _isSubmitting before its first await, so this one returns at the guard
    // even though nothing was awaited in between.
    const second = state._handleSubmit();
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([first, second]);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('opens no picker with three pictures and tells why', async () => {
    const pickImage = vi.fn(async () => null);
    const { state, toasts } = setUp({ pickImage });
    // Three pictures already equal MAX_IMAGES, so the method returns before it asks for
    // permission.
    state._selectedImages = ['a', 'b', 'c'].map((n) => ({ ...picture(n), previewUrl: '' }));
    await state._pickImage();
    expect(pickImage).not.toHaveBeenCalled();
    expect(toasts).toEqual(['最多只能上传3张图片']);
  });
});

describe('the feedback pictures', () => {
  it('adds and deletes pictures through their own list, without redrawing the form', async () => {
    vi.useFakeTimers();
    const picks = [picture('one'), picture('two')];
    // Hands out one prepared picture per call, in order, whatever file the picker fake returned.
    const { state, toasts } = setUp({ compress: async () => picks.shift() ?? null });
    const formRedraws = vi.fn();
    const lists: string[][] = [];
    state.addListener(formRedraws);
    // Copies the paths at each notification, so lists holds the whole history: one picture, two,
    // then the one left after index 0 is deleted.
    state.images.addListener(() => lists.push(state.images.value.map((image) => image.path)));
    await state._pickImage();
    await state._pickImage();
    const deleted = state._deleteImage(0);
    await vi.runAllTimersAsync();
    await deleted;
    expect(lists).toEqual([['/tmp/one.jpg'], ['/tmp/one.jpg', '/tmp/two.jpg'], ['/tmp/two.jpg']]);
    expect(formRedraws).not.toHaveBeenCalled();
    expect(toasts).toEqual(['已删除图片']);
  });
});
