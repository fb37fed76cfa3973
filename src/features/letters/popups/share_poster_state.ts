import type { PosterFields } from '#/features/letters/analyze_the_poster/poster_painter';
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';
import type { ShareFileOptions } from '#/platform/share';

export const POSTER_DELAY_MS = 500;
export const TEXTS = {
  generating: '图片生成中，请稍候...',
  notReady: '图片准备中，请稍候再试...',
  saving: '正在保存到相册...',
  saved: '图片已保存到相册',
  saveFailed: '保存失败，请重试',
  weChatMissing: '分享失败，请检查是否安装微信',
  weChatFallback: '微信分享失败，正在尝试系统分享...',
  shareFailed: '分享失败，请重试',
} as const;

/** What the sheet reaches around it; each one is replaced in tests. */
export interface SharePosterDeps {
  /** Writes bytes into the temporary folder under `name`; the written path. */
  writeTemp(name: string, bytes: Uint8Array): Promise<string>;
  /** Whether `path` is a file this app wrote (its temporary or documents folder) that exists. */
  isOwnFile(path: string): Promise<boolean>;
  fetchAsset(path: string): Promise<Uint8Array>;
  renderPoster(fields: PosterFields): Promise<Blob>;
  saveToGallery(path: string): Promise<boolean>;
  shareFile(options: ShareFileOptions): Promise<void>;
  weChat: {
    shareImageToFriend(path: string): Promise<boolean>;
    shareImageToTimeline(path: string): Promise<boolean>;
  };
  toast(text: string): void;
  /** The page behind the sheet is still shown. */
  mounted(): boolean;
  now(): number;
}

/** One opening of the share sheet: the picture to send, and the three actions. */
export class SharePosterState extends ChangeNotifier {
  private readonly _deps: SharePosterDeps;
  private _generating = false;
  private _file: string | null = null;
  private _preview: Blob | string | null = null;
  private _missing = false;

  constructor(deps: SharePosterDeps) {
    super();
    this._deps = deps;
  }

  /** A picture is ready to send. */
  get isReady(): boolean {
    return this._file !== null;
  }
  get isGenerating(): boolean {
    return this._generating;
  }
  /** Image mode without a usable picture: nothing is drawn in its place. */
  get isMissing(): boolean {
    return this._missing;
  }
  /** The poster's PNG, or the asset path or file of image mode. */
  get preview(): Blob | string | null {
    return this._preview;
  }
  get filePath(): string | null {
    return this._file;
  }

  /** Image mode: a bundled asset (copied to the temporary folder) or a file the app wrote. */
  async openImage(localImagePath: string): Promise<void> {
    try {
      let path: string;
      if (localImagePath.startsWith('assets/')) {
        path = await this.getFilePathFromAsset(localImagePath);
      } else if (await this._deps.isOwnFile(localImagePath)) {
        path = localImagePath;
      } else {
        debugPrint(`文件不存在: ${localImagePath}`);
        this._markMissing();
        return;
      }
      this._file = path;
      this._preview = localImagePath.startsWith('assets/') ? localImagePath : path;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`处理图片路径时出错: ${String(error)}`);
      this._markMissing();
    }
  }

  private _markMissing(): void {
    this._missing = true;
    this.notifyListeners();
  }

  async getFilePathFromAsset(assetPath: string): Promise<string> {
    try {
      const bytes = await this._deps.fetchAsset(assetPath);
      const name = `${this._deps.now()}_${assetPath.slice(assetPath.lastIndexOf('/') + 1)}`;
      const path = await this._deps.writeTemp(name, bytes);
      debugPrint(`从资产创建临时文件: ${path}`);
      return path;
    } catch (error) {
      debugPrint(`将资产转换为文件路径时出错: ${String(error)}`);
      throw error;
    }
  }

  /** Poster mode: draws the poster and keeps it as the file to send. */
  async generatePosterImage(fields: PosterFields): Promise<void> {
    if (this._generating) return;
    this._generating = true;
    this.notifyListeners();
    try {
      const blob = await this._deps.renderPoster(fields);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const path = await this._deps.writeTemp(`poster_image_${this._deps.now()}.png`, bytes);
      this._file = path;
      this._preview = blob;
      debugPrint(`图片生成完成：${path}`);
    } catch (error) {
      debugPrint(`生成图片失败: ${String(error)}`);
    } finally {
      this._generating = false;
      this.notifyListeners();
    }
  }

  private async _readyFile(): Promise<string | null> {
    if (this._generating) {
      this._deps.toast(TEXTS.generating);
      return null;
    }
    if (this._file === null || !(await this._deps.isOwnFile(this._file))) {
      this._deps.toast(TEXTS.notReady);
      return null;
    }
    return this._file;
  }

  private _toastIfShown(text: string): void {
    if (this._deps.mounted()) this._deps.toast(text);
  }

  // The success toast only follows a save that worked; otherwise the system sheet is offered.
  async saveImageToGallery(): Promise<void> {
    const path = await this._readyFile();
    if (path === null) return;
    this._deps.toast(TEXTS.saving);
    const saved = await this._deps.saveToGallery(path);
    debugPrint(`保存到相册结果: ${saved}`);
    if (saved) {
      this._toastIfShown(TEXTS.saved);
      return;
    }
    if (!this._deps.mounted()) return;
    try {
      await this._deps.shareFile({ path, text: '呜哆语伴分享' });
      debugPrint('通过系统分享菜单提供图片');
    } catch (error) {
      debugPrint(`系统分享也失败: ${String(error)}`);
      this._toastIfShown(TEXTS.saveFailed);
    }
  }

  async shareToWeChat(scene: 'chat' | 'moments'): Promise<void> {
    const path = await this._readyFile();
    if (path === null) return;
    try {
      const weChat = this._deps.weChat;
      const sent =
        scene === 'chat'
          ? await weChat.shareImageToFriend(path)
          : await weChat.shareImageToTimeline(path);
      if (sent) debugPrint('微信分享已调用成功');
      else {
        debugPrint('微信分享调用失败');
        this._toastIfShown(TEXTS.weChatMissing);
      }
    } catch (error) {
      debugPrint(`分享方法出错: ${String(error)}`);
      this._toastIfShown(TEXTS.weChatFallback);
      try {
        await this._deps.shareFile({ path, text: '分享呜哆语伴', title: '学习分享' });
        debugPrint('系统分享方法已调用');
      } catch (shareError) {
        debugPrint(`系统分享方法也失败: ${String(shareError)}`);
        this._toastIfShown(TEXTS.shareFailed);
      }
    }
  }
}
