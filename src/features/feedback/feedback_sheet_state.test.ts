/*
 * Drives FeedbackSheetState without any screen, replacing its services with stubs that succeed by
 * default. The tests follow the path from a chosen reason to the submitted record, then cover the
 * picture limit, failed uploads and a refused submission.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  FEEDBACK_SOURCE,
  type FeedbackSheetDeps,
  FeedbackSheetState,
} from '#/features/feedback/feedback_sheet_state';

/**
 * Overrides are spread last, so a test replaces just the service it wants to behave differently.
 * The merged object is returned too, which lets assertions reach the stubs actually in use.
 */
function harness(overrides: Partial<FeedbackSheetDeps> = {}) {
  // Numbers the compressed files /tmp/1.jpg, /tmp/2.jpg and so on, so a test can tell which
  // picture remains.
  let picture = 0;
  const deps = {
    upload: {
      uploadImage: vi.fn(() => Promise.resolve({ code: 200, data: 'https://x.test/p.jpg' })),
    },
    feedback: { submitFeedback: vi.fn(() => Promise.resolve(true)) },
    toast: vi.fn(),
    requestPermission: vi.fn(() => Promise.resolve(true)),
    pick: vi.fn(() => Promise.resolve(new Blob(['x']))),
    compress: vi.fn(() => Promise.resolve({ path: `/tmp/${++picture}.jpg` })),
    haptic: vi.fn(() => Promise.resolve()),
    loading: { show: vi.fn(), finish: vi.fn(), hide: vi.fn(() => Promise.resolve()) },
    wait: vi.fn(() => Promise.resolve()),
    close: vi.fn(),
    isMounted: () => true,
    ...overrides,
  };
  return { state: new FeedbackSheetState(deps), deps };
}

describe('FeedbackSheetState', () => {
  it('sends the reason and the description from the exercise page', async () => {
    const { state, deps } = harness();
    state.selectReason(1);
    // The first press turns the page and fills the empty description with the reason; the second
    // one submits. The reason therefore appears twice in the text sent.
    await state.onNext();
    expect(state.description.text).toBe('音频播不了');
    await state.onNext();
    expect(deps.feedback.submitFeedback).toHaveBeenCalledWith(
      '',
      '音频播不了: 音频播不了',
      [],
      FEEDBACK_SOURCE,
    );
    expect(FEEDBACK_SOURCE).toBe('做题页面');
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the reason when "其他问题" skips ahead, and asks for a text when it is empty', async () => {
    const { state, deps } = harness();
    state.selectReason(2);
    // Index 3 jumps to the second page but leaves index 2 as the reason, which is why the final
    // text starts with '答案校验错误'. The description isn't prefilled on this path.
    state.selectReason(3);
    expect(state.page).toBe(1);
    expect(state.description.text).toBe('');
    await state.onNext();
    expect(deps.toast).toHaveBeenCalledWith('请输入反馈内容');
    state.description.text = 'x';
    expect(state.feedbackText).toBe('答案校验错误: x');
  });

  it('takes three pictures, refuses a fourth, and sends only the uploads that worked', async () => {
    // Answers are handed out in upload order, the second one being a failure.
    const uploads = [
      { code: 200, data: 'https://x.test/1.jpg' },
      { code: 500, data: '' },
      { code: 200, data: 'https://x.test/3.jpg' },
    ];
    const { state, deps } = harness({
      upload: { uploadImage: vi.fn(() => Promise.resolve(uploads.shift() ?? uploads[0]!)) },
    });
    for (let i = 0; i < 4; i++) await state.pickImage();
    expect(state.pictures).toHaveLength(3);
    expect(deps.toast).toHaveBeenCalledWith('最多只能上传3张图片');
    // Removes /tmp/1.jpg and frees a place. The next pick becomes /tmp/4.jpg, which shows that the
    // refused attempt never reached compression.
    await state.deleteImage(0);
    await state.pickImage();
    expect(state.pictures.map((p) => p.path)).toEqual(['/tmp/2.jpg', '/tmp/3.jpg', '/tmp/4.jpg']);
    state.description.text = '听不到';
    // Uploading happens at submission: files 2, 3 and 4 take the three answers, and the failed one
    // is left out without stopping the record. With no reason chosen, the prefix is '其他问题'.
    await state.submitFeedback();
    expect(deps.feedback.submitFeedback).toHaveBeenCalledWith(
      '',
      '其他问题: 听不到',
      ['https://x.test/1.jpg', 'https://x.test/3.jpg'],
      '做题页面',
    );
  });

  it('keeps the sheet open with its text when the record is refused', async () => {
    // A resolved false is a refusal by the service, not a thrown error.
    const { state, deps } = harness({
      feedback: { submitFeedback: vi.fn(() => Promise.resolve(false)) },
    });
    state.description.text = '题目错了';
    await state.submitFeedback();
    expect(deps.loading.finish).toHaveBeenCalledWith(false, '反馈失败');
    // The overlay must go away on failure as well, or it would cover the sheet the user needs for
    // another try.
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.description.text).toBe('题目错了');
  });
});
