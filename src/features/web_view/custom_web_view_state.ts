/*
 * Tracks when an embedded page may be shown and how tall it is. The page's load event ends
 * loading, though not before 3 seconds have passed since this object was created. Height messages
 * take a separate path: parsed, filtered, stored and then handed to the owner.
 */
import type { StateMachineController } from '#/animation/state_machine_controller';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { RiveTrue } from '#/provider/rive/rive_true';

export const MIN_LOADING_MS = 3000;

/** Loading for at least 3 s and until the page has loaded; the height the page reports. */
export class CustomWebViewState extends ViewState {
  isLoading = true;
  webViewHeight = 0;
  /**
   * The minimum counts from creation, not from the load event, so a slow page adds no extra wait.
   */
  readonly loadStartTime = Date.now();
  riveController: StateMachineController | null = null;
  private _minimumTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _onHeightChanged: (height: number) => void) {
    super();
  }

  pageFinished(): void {
    this._ensureMinimumLoadingTime();
  }

  /** A height posted by the page on "onContentHeightChanged", as decimal text. */
  onHeightMessage(message: string): void {
    if (this.disposed) return;
    // parseFloat reads a leading number and ignores what follows, so "640.5px" gives 640.5; "abc"
    // gives NaN and is logged.
    const height = Number.parseFloat(message);
    if (!Number.isFinite(height)) {
      debugPrint(`解析高度失败: ${message}`);
      return;
    }
    this._applyHeight(height);
  }

  private _applyHeight(height: number): void {
    // Dropping a repeated height spares the owner a layout that would change nothing.
    if (height <= 0 || height === this.webViewHeight) return;
    this.setState(() => (this.webViewHeight = height));
    this._onHeightChanged(height);
  }

  private _ensureMinimumLoadingTime(): void {
    if (this.disposed) return;
    // Loaded after 1 s, 2000 ms remain; after 4 s the result is -1000 and loading ends at once.
    const remaining = MIN_LOADING_MS - (Date.now() - this.loadStartTime);
    // An iframe can fire load more than once; the earlier timer gives way to the new one.
    this.cancelLater(this._minimumTimer);
    if (remaining < 0) {
      this.setState(() => (this.isLoading = false));
      return;
    }
    this._minimumTimer = this.later(remaining, () => {
      this._minimumTimer = null;
      this.setState(() => (this.isLoading = false));
    });
  }

  onRiveReady(controller: StateMachineController): void {
    this.riveController = controller;
    RiveTrue.setNumber(controller.getNumberInput('color'), 1);
  }

  override dispose(): void {
    RiveTrue.dispose(this.riveController);
    // The reference is dropped so the released controller is not used again through this object.
    this.riveController = null;
    super.dispose();
  }
}
