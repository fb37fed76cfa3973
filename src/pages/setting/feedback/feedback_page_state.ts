/*
 * Holds the feedback form's data and runs its three flows: picking a picture, deleting one and
 * submitting everything. Permission, picker, upload, overlay and toast go through injected
 * functions, so the flows can run against fakes. Text listeners attached in initState keep
 * _isFormValid current, and a submission is refused without it. Pictures sit in a notifier of
 * their own, and each preview address has to be revoked when its picture leaves the form.
 */
import { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { FocusNode } from '#/kit/input/focus_node';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { debugPrint } from '#/log/debug_print';
import { FeedbackApi } from '#/network/http/feedback/feedback_api';
import { UploadService } from '#/network/http/upload/upload_service';
import {
  openAppSettings,
  type PhotoPermission,
  pickImage,
  requestPhotoPermission,
} from '#/platform/photo_library';
import { type CompressedImage, compressImage } from '#/utils/image/image_compressor';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The toast in _pickImage spells this number out, so the two have to change together.
 */
export const MAX_IMAGES = 3;
/**
 * Applied by the page's input field; _validateForm looks only for missing text, not for length.
 */
export const DESCRIPTION_MAX = 200;
export const CONTACT_MAX = 40;
export const FEEDBACK_SOURCE = '反馈页面';
/** The outcome stays on the overlay this long. */
const RESULT_MS = 2000;

/** A compressed picture and the address its thumbnail shows it from. */
export type FeedbackImage = CompressedImage & { previewUrl: string };

/**
 * An object address keeps its blob in memory until it is revoked, so each picture made here needs
 * a matching call to revoke.
 */
function previewOf(image: CompressedImage): FeedbackImage {
  // Node (unit tests) has blob addresses too; an environment without them shows no thumbnail.
  const previewUrl =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(image.blob) : '';
  return { ...image, previewUrl };
}

function revoke(image: FeedbackImage): void {
  if (image.previewUrl !== '') URL.revokeObjectURL(image.previewUrl);
}

/** The submission's overlay; tests record its calls. */
export interface FeedbackOverlay {
  show(): void;
  succeed(): void;
  fail(): void;
  hide(): Promise<void>;
}

/**
 * The upload and feedback services are given as functions, so they are fetched when a submission
 * runs and not when the page opens.
 */
export interface FeedbackPageDeps {
  upload: () => Pick<UploadService, 'uploadImage'>;
  feedbackApi: () => Pick<FeedbackApi, 'submitFeedback'>;
  requestPermission: () => Promise<PhotoPermission>;
  /**
   * Null ends the pick without a message, whereas null from compress is reported to the user.
   */
  pickImage: () => Promise<File | null>;
  compress: (file: File) => Promise<CompressedImage | null>;
  openAppSettings: () => Promise<void>;
  toast: (text: string) => void;
  overlay: FeedbackOverlay;
  /** Closes the page. */
  close: () => void;
}

/**
 * The toast comes from the caller because its position depends on the keyboard, which only the
 * page knows.
 */
export const defaultFeedbackPageDeps = (
  context: BuildContext,
  toast: (text: string) => void,
): FeedbackPageDeps => ({
  upload: () => UploadService.instance,
  feedbackApi: () => new FeedbackApi(),
  requestPermission: requestPhotoPermission,
  pickImage,
  compress: (file) => compressImage(file),
  openAppSettings,
  toast,
  overlay: {
    show: () => LoadingAnimation.show(context, '加载中'),
    succeed: () => {
      LoadingManager.updateText('反馈成功');
      LoadingManager.setDone();
    },
    fail: () => {
      LoadingManager.updateText('反馈失败');
      LoadingManager.setFail();
    },
    hide: () => LoadingAnimation.hide(),
  },
  close: () => context.navigator?.pop(),
});

/** The feedback form: description, contact, up to three pictures, and the submission. */
export class FeedbackPageState extends ViewState {
  readonly _descriptionController = new TextEditingController();
  readonly _contactController = new TextEditingController();
  readonly descriptionFocus = new FocusNode();
  readonly contactFocus = new FocusNode();
  _isFormValid = false;
  /** The pictures in picking order: only their list listens, so a pick leaves the form as it is. */
  readonly images = new ValueNotifier<FeedbackImage[]>([]);
  _isSubmitting = false;
  /**
   * Kept in a field because removeListener in dispose needs the same function object that
   * addListener received.
   */
  private readonly _validate = (): void => this._validateForm();

  constructor(private readonly _deps: FeedbackPageDeps) {
    super();
  }

  override initState(): void {
    debugPrint('FeedbackPage 初始化');
    this._descriptionController.addListener(this._validate);
    this._contactController.addListener(this._validate);
  }

  _validateForm(): void {
    // Trims just as the submission does, so a description of three spaces counts as missing even
    // beside a filled-in contact.
    const valid =
      this._descriptionController.text.trim() !== '' && this._contactController.text.trim() !== '';
    // Redraws the form only when the answer flips: the first letter may do so, the second does
    // not.
    if (valid !== this._isFormValid) this.setState(() => (this._isFormValid = valid));
  }

  unfocus(): void {
    this.descriptionFocus.unfocus();
    this.contactFocus.unfocus();
  }

  async _pickImage(): Promise<void> {
    debugPrint(`当前图片数量: ${this._selectedImages.length}`);
    if (this._selectedImages.length >= MAX_IMAGES) {
      this._deps.toast('最多只能上传3张图片');
      return;
    }
    const permission = await this._deps.requestPermission();
    if (permission === 'granted') {
      const file = await this._deps.pickImage();
      if (!file || this.disposed) return;
      const compressed = await this._deps.compress(file);
      // The page can close during compression. Returning here avoids creating a preview address
      // for a picture that the setter would then drop, leaving nothing to revoke it.
      if (this.disposed) return;
      if (!compressed) {
        this._deps.toast('图片压缩失败');
        return;
      }
      // Builds a new array instead of pushing, so the notifier receives a different value;
      // appending keeps the picking order.
      this._selectedImages = [...this._selectedImages, previewOf(compressed)];
    } else if (permission === 'permanentlyDenied') {
      if (this.disposed) return;
      this._deps.toast('请在设置中允许访问照片权限');
      // Leaves the toast on screen for a moment before the settings open over it.
      await this.wait(1000);
      await this._deps.openAppSettings();
    } else if (!this.disposed) {
      this._deps.toast('需要照片权限才能选择图片');
    }
  }

  async _deleteImage(index: number): Promise<void> {
    debugPrint(`删除图片: index=${index}`);
    await VibrateUtil.light();
    // Looked up before the list is replaced, because revoke needs the address stored in the
    // picture.
    const removed = this._selectedImages[index];
    if (removed) revoke(removed);
    this._selectedImages = this._selectedImages.filter((_, i) => i !== index);
    this._deps.toast('已删除图片');
  }

  async _handleSubmit(): Promise<void> {
    if (!this._isFormValid) {
      this._deps.toast('请填写必填项');
      return;
    }
    if (this._isSubmitting) return;
    // Set before the first await, so a second tap during the pause below already meets the guard
    // above.
    this.setState(() => (this._isSubmitting = true));
    const overlay = this._deps.overlay;
    // Tells the outer catch whether the overlay is up; an error before show must not put a fail
    // mark on an overlay that was never opened.
    let shown = false;
    try {
      this.unfocus();
      await delay(100);
      overlay.show();
      shown = true;
      const urls: string[] = [];
      const upload = this._deps.upload();
      // Uploads run one after another, so urls keeps the picking order.
      for (const image of this._selectedImages) {
        // Limits an upload error to its own picture. If the second of three throws, urls holds the
        // first and third, and the feedback is still sent.
        try {
          const answer = await upload.uploadImage({ path: image.path, blob: image.blob });
          if (answer.code === 200) urls.push(answer.data);
        } catch (error) {
          debugPrint(`图片上传失败: ${String(error)}`);
        }
      }
      const sent = await this._deps
        .feedbackApi()
        .submitFeedback(
          this._contactController.text.trim(),
          this._descriptionController.text.trim(),
          urls,
          FEEDBACK_SOURCE,
        );
      if (sent) {
        overlay.succeed();
        await delay(RESULT_MS);
        this._descriptionController.clear();
        this._contactController.clear();
        // Must come before the list is emptied, since afterwards neither this method nor dispose
        // could find the addresses.
        this._selectedImages.forEach(revoke);
        this._selectedImages = [];
        if (!this.disposed) {
          await overlay.hide();
          await this.wait(200);
          this._deps.close();
        }
      } else if (!this.disposed) {
        overlay.fail();
        await delay(RESULT_MS);
        await overlay.hide();
      }
    } catch (error) {
      // An error on the way looks like a refused submission: the texts and pictures stay.
      debugPrint(`提交反馈失败: ${String(error)}`);
      if (shown && !this.disposed) {
        overlay.fail();
        await delay(RESULT_MS);
        await overlay.hide();
      }
    }
    // Reached after success, refusal and error alike, so a failed submission can be tried again
    // with the texts still in place.
    this.setState(() => (this._isSubmitting = false));
  }

  get _selectedImages(): FeedbackImage[] {
    return this.images.value;
  }

  set _selectedImages(next: FeedbackImage[]) {
    // Ignores a write from a flow that outlives the page, because dispose has already disposed the
    // notifier.
    if (!this.disposed) this.images.value = next;
  }

  /**
   * Preview addresses are revoked first, while the list can still be read, and the listeners come
   * off before their controllers are disposed. After a successful submission the list is already
   * empty, so nothing is revoked twice.
   */
  override dispose(): void {
    this._selectedImages.forEach(revoke);
    this.images.dispose();
    this._descriptionController.removeListener(this._validate);
    this._contactController.removeListener(this._validate);
    this._descriptionController.dispose();
    this._contactController.dispose();
    this.descriptionFocus.dispose();
    this.contactFocus.dispose();
    super.dispose();
  }
}
