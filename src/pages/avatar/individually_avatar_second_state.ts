import { type AvatarEditorDeps, AvatarEditorState } from '#/features/avatar';
import type { AvatarEditMode } from '#/features/avatar/avatar_edit_screen';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { UpdateUserInfoService } from '#/network/http/upload/update_user_info_service';

/** The slide between the editor and the preview page. */
export const PAGE_SLIDE_MS = 300;
/** After a successful upload the page closes by itself this much later. */
export const AUTO_RETURN_MS = 2000;

export interface IndividuallyAvatarDeps extends AvatarEditorDeps {
  /** Tells a mounted profile tab that the avatar changed. */
  onAvatarUploaded: () => void;
  upload?: (path: string) => Promise<boolean>;
}

/** The profile's avatar editor: its own modes and bar, and a preview page after the upload. */
export class AvatarSecondContentState extends AvatarEditorState {
  showColorPicker = false;
  /** 0 the editor, 1 the preview of the new avatar. */
  currentPage = 0;
  private _autoReturnTimer: ReturnType<typeof setTimeout> | null = null;
  /** A middle-button action still runs: a second press is ignored. */
  private _busy = false;

  constructor(
    context: BuildContext,
    private readonly _profileDeps: IndividuallyAvatarDeps,
  ) {
    super(context, _profileDeps);
  }

  protected get galleryToastPosition(): BottomPosition {
    return BottomPosition.normal;
  }

  get mode(): AvatarEditMode {
    if (this.isConfirmState) return 'confirm';
    return this.showColorPicker ? 'picker' : 'normal';
  }

  /** 1 on the preview page (as while uploading), 3 in confirm or picker mode, else 2. */
  get iconIndex(): number {
    if (this.currentPage !== 0) return 1;
    return this.mode === 'normal' ? 2 : 3;
  }

  goToPage(page: number): void {
    if (page === this.currentPage) return;
    this.setState(() => (this.currentPage = page));
  }

  /** The top bar's back: the preview page slides back, the editor closes the page. */
  onBack(): void {
    if (this.currentPage !== 0) {
      this.goToPage(0);
      return;
    }
    this._close();
  }

  onMiddlePressed(): void {
    if (this._busy) return;
    this._busy = true;
    void this._middleAction().finally(() => (this._busy = false));
  }

  onLeftPressed(): void {
    if (this.currentPage !== 0) return;
    if (this.isConfirmState) {
      this.setState(() => (this.isConfirmState = false));
      return;
    }
    this.setState(() => (this.showColorPicker = !this.showColorPicker));
  }

  onRightPressed(): void {
    if (this.currentPage !== 0) return;
    if (this.isConfirmState) {
      void this.saveAvatarToGallery();
      return;
    }
    if (this.showColorPicker) return;
    // The side button gives its own press feedback: no haptic of ours.
    this.randomAvatar(true, true);
  }

  async enterConfirmState(): Promise<void> {
    await this.captureAvatarPreview();
    if (this.previewImage) await this.captureManager().setCurrentAvatar(this.previewImage);
    if (this.disposed) return;
    this.setState(() => (this.isConfirmState = true));
  }

  override dispose(): void {
    this.cancelLater(this._autoReturnTimer);
    super.dispose();
  }

  private async _middleAction(): Promise<void> {
    if (this.currentPage !== 0) {
      this.cancelLater(this._autoReturnTimer);
      this._close();
      return;
    }
    if (this.isConfirmState) {
      await this._upload();
      return;
    }
    if (this.showColorPicker) {
      this.setState(() => (this.showColorPicker = false));
      return;
    }
    await this.enterConfirmState();
  }

  private async _upload(): Promise<void> {
    const path = await this.saveAvatarToTemp();
    if (!path || this.disposed) return;
    this.goToPage(1);
    try {
      const upload =
        this._profileDeps.upload ?? ((file) => new UpdateUserInfoService().updateUserInfo(file));
      const done = await upload(path);
      if (this.disposed) return;
      this.setState();
      if (done) {
        this._profileDeps.onAvatarUploaded();
        this._startAutoReturnTimer();
      } else {
        this._showTips('头像上传失败');
      }
    } catch (error) {
      debugPrint(`上传头像失败: ${String(error)}`);
      if (this.disposed) return;
      this.setState();
      this._showTips('头像上传失败');
    }
  }

  private _startAutoReturnTimer(): void {
    this.cancelLater(this._autoReturnTimer);
    this._autoReturnTimer = this.later(AUTO_RETURN_MS, () => this._close());
  }

  private _close(): void {
    this.context.navigator?.pop();
  }

  private _showTips(text: string): void {
    BottomTipsDialog.showBotToast(this.context, text, { bottomPosition: BottomPosition.normal });
  }
}
