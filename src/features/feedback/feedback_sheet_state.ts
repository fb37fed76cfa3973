/*
 * Holds the state of a two-step feedback form: page 0 picks a reason, page 1 takes the text, the
 * contact and the pictures. Moving on from page 0 copies the reason into the description; moving
 * on from page 1 submits. A submission uploads the pictures, sends the addresses it got together
 * with the texts, and closes the sheet only if the send succeeded. Listeners hear about page,
 * reason and picture changes, but not about the submitting flag.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { debugPrint } from '#/log/debug_print';
import type { FeedbackApi } from '#/network/http/feedback/feedback_api';
import type { LocalFile } from '#/network/http/upload/local_file';
import type { UploadService } from '#/network/http/upload/upload_service';

export const FEEDBACK_REASONS = [
  '音频发音不准确',
  '音频播不了',
  '答案校验错误',
  '其他问题',
] as const;
/**
 * A position in FEEDBACK_REASONS, used both to skip to page 1 and as the fallback reason, so a
 * reordered list needs a new number here.
 */
export const OTHER_REASON = 3;
export const MAX_PICTURES = 3;
export const FEEDBACK_SOURCE = '做题页面';

/** What the sheet uses around it; each is replaced in tests. */
export interface FeedbackSheetDeps {
  upload: Pick<UploadService, 'uploadImage'>;
  feedback: Pick<FeedbackApi, 'submitFeedback'>;
  toast: (text: string) => void;
  requestPermission: () => Promise<boolean>;
  pick: () => Promise<Blob | null>;
  compress: (picture: Blob) => Promise<LocalFile | null>;
  haptic: () => Promise<void>;
  /** The loading dialog: shown, then done or failed with a text, then hidden. */
  loading: {
    show(text: string): void;
    finish(ok: boolean, text: string): void;
    hide(): Promise<void>;
  };
  wait: (ms: number) => Promise<void>;
  /** Closes the sheet with true. */
  close: () => void;
  isMounted: () => boolean;
}

/** One opening of the question feedback sheet: reason, text, contact and up to 3 pictures. */
export class FeedbackSheetState extends ChangeNotifier {
  readonly description = new TextEditingController();
  readonly contact = new TextEditingController();
  private readonly _deps: FeedbackSheetDeps;
  private _page = 0;
  /**
   * -1 matches no entry of FEEDBACK_REASONS, so a lookup with it gives undefined and the `??`
   * defaults apply.
   */
  private _selectedReason = -1;
  /**
   * Replaced by a new array on each change and not altered in place, so a submission keeps looping
   * over the list it started with.
   */
  private _pictures: LocalFile[] = [];
  private _submitting = false;

  constructor(deps: FeedbackSheetDeps) {
    super();
    this._deps = deps;
  }

  get page(): number {
    return this._page;
  }
  get selectedReason(): number {
    return this._selectedReason;
  }
  get pictures(): readonly LocalFile[] {
    return this._pictures;
  }

  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  selectReason(index: number): void {
    if (index === OTHER_REASON) {
      debugPrint('选择了其他问题，直接进入第二页');
      this.setPage(1);
      return;
    }
    this._selectedReason = index;
    debugPrint(`选择了反馈选项: ${FEEDBACK_REASONS[index] ?? ''}`);
    this.notifyListeners();
  }

  /** "下一步": to the details with the reason as the text, or, there, the submission. */
  async onNext(): Promise<void> {
    if (this._page !== 0) {
      await this.submitFeedback();
      return;
    }
    // Overwrites what the description held. Reason 1 gives "音频播不了"; with -1 the text becomes
    // empty, and submitFeedback refuses it until something is typed.
    this.description.text = FEEDBACK_REASONS[this._selectedReason] ?? '';
    this.setPage(1);
  }

  async pickImage(): Promise<void> {
    debugPrint(`当前图片数量: ${this._pictures.length}`);
    // Tested first, so a full list neither asks for permission nor opens the picker.
    if (this._pictures.length >= MAX_PICTURES) {
      this._deps.toast('最多只能上传3张图片');
      return;
    }
    if (!(await this._deps.requestPermission())) {
      this._deps.toast('需要存储权限才能选择图片');
      return;
    }
    const picked = await this._deps.pick();
    // No picture picked ends quietly, while a null from compress below is reported as a failure.
    if (!picked) return;
    const compressed = await this._deps.compress(picked);
    if (!compressed) {
      this._deps.toast('图片压缩失败');
      return;
    }
    this._pictures = [...this._pictures, compressed];
    this.notifyListeners();
  }

  async deleteImage(index: number): Promise<void> {
    debugPrint(`删除图片: index=${index}`);
    await this._deps.haptic();
    // Filters the list as it stands after the haptic; an index outside it removes nothing.
    this._pictures = this._pictures.filter((_, at) => at !== index);
    this.notifyListeners();
    this._deps.toast('已删除图片');
  }

  /** The reason, ": " and the description; "其他问题" stands in for no reason. */
  get feedbackText(): string {
    // With reason 0 and the text "abc" the result is "音频发音不准确: abc"; with -1 it is "其他问题: abc".
    const reason = FEEDBACK_REASONS[this._selectedReason] ?? FEEDBACK_REASONS[OTHER_REASON];
    return `${reason}: ${this.description.text}`;
  }

  async submitFeedback(): Promise<void> {
    if (this.description.text === '') {
      this._deps.toast('请输入反馈内容');
      return;
    }
    if (this._submitting) return;
    // Set before the first await, so a second tap during the waits or uploads returns above. The
    // finally block clears it on each way out, early returns included.
    this._submitting = true;
    const { loading } = this._deps;
    try {
      // Takes the focus from the text field; the typeof test lets the method run where there is no
      // DOM.
      if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
      await this._deps.wait(100);
      loading.show('加载中');
      const addresses: string[] = [];
      // One upload at a time keeps the addresses in picture order. The inner try confines a
      // failure to its picture: if the second of three fails, two addresses are sent.
      for (const picture of this._pictures) {
        try {
          const response = await this._deps.upload.uploadImage(picture);
          if (response.code === 200) {
            addresses.push(response.data);
          }
        } catch (error) {
          debugPrint(`图片上传失败: ${String(error)}`);
        }
      }
      const sent = await this._deps.feedback.submitFeedback(
        this.contact.text,
        this.feedbackText,
        addresses,
        FEEDBACK_SOURCE,
      );
      // Asked again after the awaits, because the sheet can be gone by then and close must not run
      // for it.
      if (!this._deps.isMounted()) return;
      loading.finish(sent, sent ? '反馈成功' : '反馈失败');
      await this._deps.wait(2000);
      if (!this._deps.isMounted()) return;
      await loading.hide();
      // A refused send leaves the sheet open with its text and pictures, ready for another try.
      if (!sent) return;
      await this._deps.wait(200);
      if (this._deps.isMounted()) this._deps.close();
    } catch (error) {
      debugPrint(`提交反馈失败: ${String(error)}`);
      if (this._deps.isMounted()) await loading.hide();
    } finally {
      this._submitting = false;
    }
  }

  override dispose(): void {
    // Both controllers are created by this object, so they are released with it.
    this.description.dispose();
    this.contact.dispose();
    super.dispose();
  }
}
