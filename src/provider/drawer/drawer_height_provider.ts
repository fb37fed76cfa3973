import { ChangeNotifier } from '#/framework/change_notifier';
import { clamp } from '#/framework/maths';
import { debugPrint } from '#/log/debug_print';

/** The sheets' settle animation: listeners re-read the percentage once it has run. */
const SETTLE_MS = 200;

/** The bottom sheet on screen now: how much of it shows, and whether a finger moves it. */
export class DrawerHeightProvider extends ChangeNotifier {
  private _heightPercentage = 100.0;
  private _isDragging = false;
  private _isClosing = false;

  /** Share of the open sheet's reference height on screen: 100 open, 0 closed or closing. */
  get heightPercentage(): number {
    return this._heightPercentage;
  }

  get isDragging(): boolean {
    return this._isDragging;
  }

  /** The sheet has begun to close (set by the comment and chat sheets). */
  get isClosing(): boolean {
    return this._isClosing;
  }

  reset(): void {
    this._heightPercentage = 100.0;
    this._isDragging = false;
    this._isClosing = false;
    this.notifyListeners();
  }

  immediateReset(): void {
    this._heightPercentage = 100.0;
    this.notifyListeners();
  }

  setHeightToZero(): void {
    this._heightPercentage = 0.0;
    this.notifyListeners();
  }

  updateHeightPercentage(currentHeight: number, initialHeight: number): void {
    const percentage = (currentHeight / initialHeight) * 100;
    // NaN (a zero reference height) counts as fully open rather than poisoning every reader.
    this._heightPercentage = Number.isNaN(percentage) ? 100.0 : clamp(percentage, 0, 100);
    debugPrint('\n========= DrawerHeight更新 =========');
    debugPrint(`当前高度: ${currentHeight.toFixed(1)}`);
    this.notifyListeners();
  }

  setDragging(value: boolean): void {
    if (this._isDragging === value) return;
    this._isDragging = value;
    this.notifyListeners();
    if (value) return;
    debugPrint('开始动画');
    // Not cancelled by a later drag: it only asks listeners to read the settled value.
    setTimeout(() => {
      debugPrint('动画结束');
      this.notifyListeners();
    }, SETTLE_MS);
  }

  setClosing(value: boolean): void {
    if (this._isClosing === value) return;
    this._isClosing = value;
    this.notifyListeners();
  }
}
