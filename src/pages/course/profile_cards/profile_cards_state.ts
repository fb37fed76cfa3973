import type { Artboard } from '#/animation/artboard';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { NumberInput, TriggerInput } from '#/animation/state_machine_input';
import type { LoadedArtboard } from '#/features/course/course_artboard';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { CoverDialItem, CoverDialResponse } from '#/models/materials/cover_dial_model';

export const COVER_SLOTS = 12;

export interface ProfileCardsDeps {
  getCoverDialInfo: () => Promise<CoverDialResponse>;
  checkCachedUrls: (urls: string[]) => Promise<string[]>;
  /** The picture's local address, downloaded first when missing. */
  cachedPicture: (url: string) => Promise<string>;
  loadArtboard: () => Promise<LoadedArtboard>;
  addClick: (dialId: string) => Promise<unknown>;
}

/**
 * The cover dial: the server's twelve covers (all twelve or none) in the book-cover
 * drawing, the dial turning its "time", and the "全部资料" click report.
 */
export class ProfileCardsState extends ViewState {
  private _items: CoverDialItem[] = [];
  private _dialId: number | null = null;
  private _slots: (string | null)[] = Array<string | null>(COVER_SLOTS).fill(null);
  private _dialLoading = false;
  private _animationLoading = true;
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _time: NumberInput | null = null;
  private _tick: TriggerInput | null = null;

  constructor(private readonly _deps: ProfileCardsDeps) {
    super();
  }

  get items(): readonly CoverDialItem[] {
    return this._items;
  }
  get dialId(): number | null {
    return this._dialId;
  }
  get slots(): readonly (string | null)[] {
    return this._slots;
  }
  get artboard(): Artboard | null {
    return this._artboard;
  }
  get isLoading(): boolean {
    return this._artboard === null && (this._animationLoading || this._dialLoading);
  }
  get hasFailed(): boolean {
    return this._artboard === null && !this._animationLoading && !this._dialLoading;
  }
  /** The server's pictures are shown only when every slot holds one. */
  get usesServerCovers(): boolean {
    return this._slots.every((slot) => slot !== null);
  }

  override initState(): void {
    void this.reload();
  }

  /**
   * A change the view may not show: it hears of it only when the drawing, the spinner or the
   * failure note changes. The dial data and each cover arriving behind the spinner would
   * otherwise render the card once more per picture, on a page that is mostly out of sight.
   */
  private _change(change: () => void): void {
    if (this.disposed) return;
    const before = this._shown();
    change();
    const after = this._shown();
    if (before.some((value, index) => value !== after[index])) this.notifyListeners();
  }

  /** What the view draws from this state. */
  private _shown(): readonly unknown[] {
    return [this._artboard, this.isLoading, this.hasFailed];
  }

  /** Fetches the dial data (with the pictures), then loads the drawing, whatever the fetch gave. */
  async reload(): Promise<void> {
    this._change(() => (this._animationLoading = true));
    await this._fetchDialData();
    if (this.disposed) return;
    await this._loadAnimation();
  }

  private async _fetchDialData(): Promise<void> {
    this._change(() => {
      this._dialLoading = true;
      this._slots = Array<string | null>(COVER_SLOTS).fill(null);
    });
    try {
      const answer = await this._deps.getCoverDialInfo();
      if (this.disposed) return;
      if (answer.code === 200) {
        const sorted = [...answer.data].sort((a, b) => a.sort - b.sort);
        this._change(() => {
          this._items = sorted;
          this._dialId = answer.materialCoverDialID;
        });
        await this._fillSlots(sorted.slice(0, COVER_SLOTS));
      } else {
        debugPrint(`获取封面拨盘数据失败: ${answer.msg}`);
      }
    } catch (error) {
      debugPrint(`获取封面拨盘数据异常: ${String(error)}`);
    } finally {
      this._change(() => (this._dialLoading = false));
    }
  }

  private async _fillSlots(items: CoverDialItem[]): Promise<void> {
    if (items.length === 0) return;
    const urls = items.map((item) => item.coverUrl);
    const cached = new Set(await this._deps.checkCachedUrls(urls));
    // Cached pictures first, so a second visit never waits for the network.
    for (const pass of [true, false]) {
      for (const [index, url] of urls.entries()) {
        if (cached.has(url) !== pass) continue;
        try {
          const picture = await this._deps.cachedPicture(url);
          if (this.disposed) return;
          this._change(() => (this._slots[index] = picture));
        } catch (error) {
          debugPrint(`封面图片读取失败: ${String(error)}`);
        }
      }
    }
  }

  private async _loadAnimation(): Promise<void> {
    try {
      const { artboard, controller } = await this._deps.loadArtboard();
      if (this.disposed) {
        // Nobody will dispose a machine started for a state that is gone.
        controller?.dispose();
        return;
      }
      if (artboard.name !== 'animation_video_bookcover') {
        throw new Error('动画文件没有 animation_video_bookcover 画板');
      }
      const server = this.usesServerCovers;
      artboard.imageNames.forEach((name, index) => {
        // Pictures beyond the twelfth keep what the drawing holds.
        if (index < COVER_SLOTS)
          artboard.setImage(name, server ? (this._slots[index] ?? null) : null);
      });
      if (this._controller !== controller) this._controller?.dispose();
      this._controller = controller;
      this._time = controller?.getNumberInput('time') ?? null;
      if (this._time) this._time.value = 0;
      this._tick = controller?.getTriggerInput('tick') ?? null;
      if (controller && !this._tick) debugPrint('警告: tick 触发器不存在');
      this.setState(() => {
        this._artboard = artboard;
        this._animationLoading = false;
      });
    } catch (error) {
      debugPrint(`加载封面动画失败: ${String(error)}`);
      if (!this.disposed) this.setState(() => (this._animationLoading = false));
    }
  }

  /** The dial's value, 0 to 120: ten "time" per unit. */
  onDialValue(value: number): void {
    if (this._time) this._time.value = value * 10;
  }

  onTick(): void {
    if (this._tick) this._tick.fire();
    else debugPrint('警告: tick 触发器未初始化');
  }

  /** After the page sent the learner on: counts the click when there is a dial to count. */
  reportClick(): void {
    const id = this._dialId;
    if (this._items.length === 0 || id === null || id <= 0) return;
    this._deps
      .addClick(String(id))
      .then((answer) => debugPrint(() => `封面拨盘点击已上报: ${JSON.stringify(answer)}`))
      .catch((error: unknown) => debugPrint(`封面拨盘点击上报失败: ${String(error)}`));
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
