/*
 * Collects how much of each course card is visible and, after a short wait, picks one. Each report
 * is stored and starts a timer unless one is running; when it fires, all stored cards are compared
 * and listeners are notified only if the chosen id changed. Entries are never removed, so a card
 * that leaves the screen has to report 0 to give up its claim.
 */
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';

interface VideoComponentInfo {
  readonly currentVideoUrl: string;
  /** Percent, 0 to 100. */
  readonly visibleFraction: number;
  readonly sort: number;
}

const EVALUATE_AFTER_MS = 300;

/**
 * Names the one course card whose preview may play: the most visible one, the lower
 * `sort` on a tie. Reports of a burst are weighed together 300 ms after its first one.
 */
export class VideoViewabilityProvider extends ChangeNotifier {
  static readonly sharedName = 'VideoViewabilityProvider';

  private readonly _components = new Map<string, VideoComponentInfo>();
  private _optimalComponentId: string | null = null;
  private _isCalculating = false;
  private _calculationTimer: ReturnType<typeof setTimeout> | null = null;

  get optimalComponentId(): string | null {
    return this._optimalComponentId;
  }

  updateVideoVisibility(
    componentId: string,
    sort: number,
    videoUrl: string,
    visiblePercent: number,
  ): void {
    this._components.set(componentId, {
      currentVideoUrl: videoUrl,
      visibleFraction: visiblePercent,
      sort,
    });
    // The report is already stored, so the pending evaluation still takes it in. Restarting the
    // timer here would put off the choice for as long as reports keep coming.
    if (this._isCalculating) return;
    if (this._calculationTimer !== null) clearTimeout(this._calculationTimer);
    this._isCalculating = true;
    this._calculationTimer = setTimeout(() => {
      this._calculationTimer = null;
      this._calculateOptimalComponent();
      this._isCalculating = false;
    }, EVALUATE_AFTER_MS);
  }

  private _calculateOptimalComponent(): void {
    if (this._components.size === 0) return;
    let bestPercent = 0;
    let best: string | null = null;
    let bestSort = 999999;
    for (const [componentId, info] of this._components) {
      // When both share and sort are equal, the card that was first reported earlier stays,
      // because a Map iterates in insertion order.
      const wins =
        info.visibleFraction > bestPercent ||
        (info.visibleFraction === bestPercent && info.sort < bestSort);
      if (!wins) continue;
      bestPercent = info.visibleFraction;
      best = componentId;
      bestSort = info.sort;
    }
    // Tests the percentage and not `best`: a card at 0 ties with the starting value and wins by
    // its sort, so `best` can name a card nobody sees.
    if (bestPercent !== 0) {
      if (best === this._optimalComponentId) return;
      this._optimalComponentId = best;
      this.notifyListeners();
      return;
    }
    if (this._optimalComponentId === null) return;
    this._optimalComponentId = null;
    debugPrint('视频可见度更新: 所有组件不可见，暂停所有视频');
    this.notifyListeners();
  }

  override dispose(): void {
    // Without this, a pending evaluation would still run after disposal and could notify.
    if (this._calculationTimer !== null) clearTimeout(this._calculationTimer);
    this._calculationTimer = null;
    super.dispose();
  }
}
