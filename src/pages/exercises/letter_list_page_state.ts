import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { ChangeNotifier } from '#/framework/change_notifier';
import { pullToLook } from '#/framework/gestures/pull_to_look';
import { h } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { LetterGroup } from '#/models/alphabet_learning/letter_grouping_model';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import type { ThemeController } from '#/provider/theme/theme_controller';
import { LetterListDataRefreshService } from '#/services/refresh/letter_list_data_refresh_service';
import { ApiDataProvider } from '#/utils/api_data/api_data_provider';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

const PULL_ARTBOARD = 'animation_to_bottom';

/** The groups are plain server records: equal text, equal groups. */
function sameGroups(shown: LetterGroup[], loaded: LetterGroup[]): boolean {
  return JSON.stringify(shown) === JSON.stringify(loaded);
}

/**
 * The pull label's animation, where it sits and how visible it is. Its own notifier: a pull
 * moves it every frame, and only the label is drawn again, not the hub with its groups.
 */
export class PullLabelLook extends ChangeNotifier {
  artboard: Artboard | null = null;
  /** Vertical place of the label, logical pixels. */
  offset = 0;
  opacity = 0;

  showArtboard(artboard: Artboard): void {
    this.artboard = artboard;
    this.notifyListeners();
  }

  set(offset: number, opacity: number): void {
    if (offset === this.offset && opacity === this.opacity) return;
    this.offset = offset;
    this.opacity = opacity;
    this.notifyListeners();
  }
}

export interface LetterListDeps {
  theme: Pick<ThemeController, 'isDarkMode' | 'addListener' | 'removeListener'>;
  api?: () => Pick<AlphabetLearningApi, 'getLetterGroups'>;
  refreshService?: LetterListDataRefreshService;
  loadPullAnimation?: boolean;
}

/** The letter-course hub: its groups, the refresh from elsewhere and the pull-past-the-end label. */
export class LetterListPageState extends ViewState {
  readonly letterGroupsProvider: ApiDataProvider<LetterGroup[]>;
  isRefreshing = false;
  readonly pullLabel = new PullLabelLook();
  pulling: NumberInput | null = null;
  private _dark: BoolInput | null = null;
  private _controller: StateMachineController | null = null;
  private _pullActive = false;
  private _lastOverscroll = 0;
  private readonly _service: LetterListDataRefreshService;
  private readonly _onTheme = (): void => {
    if (this._dark) this._dark.value = this._deps.theme.isDarkMode;
  };

  constructor(private readonly _deps: LetterListDeps) {
    super();
    this._service = _deps.refreshService ?? LetterListDataRefreshService.instance;
    this.letterGroupsProvider = new ApiDataProvider({
      autoLoad: true,
      loader: async () => {
        const response = await (_deps.api ?? (() => new AlphabetLearningApi()))().getLetterGroups();
        if (response.code === 200) return response.data;
        throw `获取数据失败: ${response.msg}`;
      },
    });
  }

  get artboard(): Artboard | null {
    return this.pullLabel.artboard;
  }
  /** Vertical place of the pull label, logical pixels. */
  get labelOffset(): number {
    return this.pullLabel.offset;
  }
  get labelOpacity(): number {
    return this.pullLabel.opacity;
  }

  override initState(): void {
    if (this._deps.loadPullAnimation ?? true) void this._loadPullAnimation();
    this._service.register(this);
  }

  override dispose(): void {
    this._service.unregister(this);
    this._controller?.dispose();
    this._deps.theme.removeListener(this._onTheme);
    this.letterGroupsProvider.dispose();
    this.pullLabel.dispose();
    super.dispose();
  }

  /** A reload asked from elsewhere (after a run or a login); no pop-up on failure. */
  async refreshLetterGroups(): Promise<boolean> {
    if (this.isRefreshing) return false;
    this.isRefreshing = true;
    try {
      // Usually asked while a run covers the hub: the list stays up and is drawn again only
      // when the groups came back changed.
      return await this.letterGroupsProvider.reloadInPlace(sameGroups);
    } catch (error) {
      debugPrint(`刷新字母组数据失败: ${String(error)}`);
      return false;
    } finally {
      this.isRefreshing = false;
    }
  }

  /** A scroll update: `position` past `maxExtent` is the pull past the end. */
  onScrollUpdate(position: number, maxExtent: number, fromDrag: boolean): void {
    if (maxExtent > 1e6 || position > 1e6) return;
    const o = position - maxExtent;
    if (this._lastOverscroll !== 0 && Math.abs(o - this._lastOverscroll) < 1 && !fromDrag) {
      this._lastOverscroll = o;
      return;
    }
    this._lastOverscroll = o;
    if (o > 0) {
      this._pullActive = true;
      const look = pullToLook(o, {
        knee: h(40),
        rest: h(70),
        fadeOver: h(50),
        pullFrom: h(30),
        pullRate: 1.3,
        pullMax: h(60),
      });
      if (!this.disposed) this.pullLabel.set(look.offset, look.opacity);
      if (this.pulling) this.pulling.value = look.pulling;
    } else if (o <= -h(10) && this._pullActive) {
      this._pullActive = false;
      if (!this.disposed) this.pullLabel.set(-140, 0);
      if (this.pulling) this.pulling.value = 0;
    }
  }

  onScrollEnd(): void {
    this._lastOverscroll = 0;
  }

  private async _loadPullAnimation(): Promise<void> {
    await new Promise<void>((resolve) => this.later(500, resolve));
    if (this.disposed) return;
    try {
      const { artboard, controller, gone } = await loadMachine(
        loadFileArtboard(RIVE_ASSET_PATH, PULL_ARTBOARD, { orFirst: true }),
        () => this.disposed,
      );
      if (gone) throw new Error('页面已关闭');
      if (!artboard || !controller) return;
      this._controller = controller;
      this.pulling = controller.getNumberInput('pulling');
      this._dark = controller.getBoolInput('dark');
      this._onTheme();
      this.pullLabel.showArtboard(artboard);
      this._deps.theme.addListener(this._onTheme);
    } catch (error) {
      debugPrint(`加载底部动画错误: ${String(error)}`);
    }
  }
}
