import type { Artboard } from '#/animation/artboard';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { LetterLearningProgress } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import {
  applyProgressMap,
  DEFAULT_LETTER_TOTAL,
  type ProgressCounts,
} from '#/pages/home/learning_progress';
import { PageState } from '#/provider/rive/rive_video_provider';
import type { ThemeController } from '#/provider/theme/theme_controller';
import type { UserProvider } from '#/provider/user/user_provider';
import { HomeDataRefreshService } from '#/services/home/home_data_refresh_service';

/** The one call of the letter service the home body makes. */
export interface LearningProgressSource {
  getLetterLearningProgress(): Promise<LetterLearningProgress>;
}

export interface HomeExpeditedDeps {
  context: BuildContext;
  user: Pick<UserProvider, 'isLoggedIn' | 'updateLearnedLettersCount'>;
  theme: Pick<ThemeController, 'isDarkMode'>;
  /** Made on the first request when not given. */
  api?: LearningProgressSource;
  refreshService?: HomeDataRefreshService;
}

/** The home body's state: the letter progress it shows and the mascot's state machine. */
export class HomeExpeditedState extends ViewState {
  private _controller: StateMachineController | null = null;
  private _darkInput: BoolInput | null = null;
  private _isPlaying = true;
  private _isRiveReady = false;
  private _isLoading = true;
  private _learnedCount = 0;
  private _totalCount = DEFAULT_LETTER_TOTAL;
  private _isRefreshing = false;
  private _lastLoginFlag = false;
  private _api: LearningProgressSource | null;
  private readonly _service: HomeDataRefreshService;

  constructor(private readonly _deps: HomeExpeditedDeps) {
    super();
    this._api = _deps.api ?? null;
    this._service = _deps.refreshService ?? HomeDataRefreshService.instance;
  }

  // Made on first use: a body built before the endpoint table then fails its load (logged,
  // 0 of 30) instead of taking the whole view tree down with it.
  // The service (with its client and records) loads on the first request, not on the start path.
  private async _makeSource(): Promise<LearningProgressSource> {
    // Before the endpoint table is ready the request fails at once, as the client would.
    ApiEndpoints.ensureInitialized();
    const { AlphabetLearningApi } =
      await import('#/network/http/alphabet_learning/alphabet_learning_api');
    this._api ??= new AlphabetLearningApi();
    return this._api;
  }

  get controller(): StateMachineController | null {
    return this._controller;
  }

  /** Whether the mascot's state machine runs. */
  get isPlaying(): boolean {
    return this._isPlaying;
  }

  /** The artboard is loaded (or failed): the spinner in its place goes. */
  get isRiveReady(): boolean {
    return this._isRiveReady;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get learnedCount(): number {
    return this._learnedCount;
  }

  get totalCount(): number {
    return this._totalCount;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  override initState(): void {
    void this._loadLearningProgress();
    this._service.register(this);
  }

  override dispose(): void {
    this._service.unregister(this);
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }

  /** The theme, the screen or the page in front changed (the first pass follows creation). */
  didChangeDependencies(): void {
    const loggedIn = this._deps.user.isLoggedIn;
    if (this._lastLoginFlag && !loggedIn) {
      this.setState(() => {
        this._learnedCount = 0;
        this._isLoading = false;
      });
    } else if (!this._lastLoginFlag && loggedIn) {
      void this._loadLearningProgress();
    }
    this._lastLoginFlag = loggedIn;
  }

  /** The counts the card shows: while loading, none learned of the whole alphabet. */
  get shownCounts(): ProgressCounts {
    if (this._isLoading) return { learned: 0, total: DEFAULT_LETTER_TOTAL };
    return { learned: this._learnedCount, total: this._totalCount };
  }

  /** None learned of the whole alphabet, here and in the user state. */
  private _showNoProgress(): void {
    const shown = this.shownCounts;
    const apply = (): void => {
      this._learnedCount = 0;
      this._totalCount = DEFAULT_LETTER_TOTAL;
      this._isLoading = false;
    };
    // Signed out at start the card already shows exactly this while loading: redrawing the
    // body for the same picture would be a second render right after the first frame.
    if (shown.learned === 0 && shown.total === DEFAULT_LETTER_TOTAL) {
      if (!this.disposed) apply();
    } else {
      this.setState(apply);
    }
    this._deps.user.updateLearnedLettersCount(0);
  }

  private async _fetchProgress(): Promise<ProgressCounts> {
    const source = this._api ?? (await this._makeSource());
    return applyProgressMap(await source.getLetterLearningProgress());
  }

  private async _loadLearningProgress(): Promise<void> {
    const user = this._deps.user;
    if (!user.isLoggedIn) {
      this._showNoProgress();
      return;
    }
    try {
      const progress = await this._fetchProgress();
      if (!this.mounted) return;
      this.setState(() => {
        this._learnedCount = progress.learned;
        this._totalCount = progress.total;
        this._isLoading = false;
      });
      user.updateLearnedLettersCount(progress.learned);
    } catch (error) {
      debugPrint(`加载学习进度失败: ${String(error)}`);
      if (!this.mounted) return;
      this._showNoProgress();
    }
  }

  /** Reloads the progress; false while another reload runs, on failure, or once removed. */
  async refreshLearningProgress(): Promise<boolean> {
    if (this._isRefreshing) return false;
    const user = this._deps.user;
    if (!user.isLoggedIn) {
      this._showNoProgress();
      return true;
    }
    this._isRefreshing = true;
    try {
      const progress = await this._fetchProgress();
      if (!this.mounted) return false;
      this.setState(() => {
        this._learnedCount = progress.learned;
        this._totalCount = progress.total;
        this._isRefreshing = false;
      });
      user.updateLearnedLettersCount(progress.learned);
      return true;
    } catch (error) {
      debugPrint(`刷新学习进度失败: ${String(error)}`);
      // A passing network fault must not wipe counts that were loaded: they stay as shown.
      if (this.mounted) this.setState(() => (this._isRefreshing = false));
      return false;
    } finally {
      this._isRefreshing = false;
    }
  }

  /** The card's tap: the letter list (or the login page first), and a fresh count meanwhile. */
  onCardTap(): void {
    AppNavigator.navigateWithAuth(this._deps.context, '/letter_list').catch((error: unknown) => {
      debugPrint(`打开字母列表失败: ${String(error)}`);
    });
    void this.refreshLearningProgress();
  }

  /** The mascot's artboard is loaded: attach its state machine and bring it up to date. */
  onRiveInit(artboard: Artboard, pageState: PageState): void {
    debugPrint('【HomeExpedited】Rive初始化成功');
    this.setState(() => (this._isRiveReady = true));
    const controller = startMachine(artboard);
    if (!controller) {
      debugPrint('【HomeExpedited】找不到状态机: main');
      return;
    }
    debugPrint('【HomeExpedited】状态机控制器加载成功');
    this._controller = controller;
    this._darkInput = controller.getBoolInput('dark');
    this.updateDarkInput();
    this.updatePlayState(pageState);
  }

  /** Without the file the spot stays empty rather than spinning for ever. */
  onRiveFailed(): void {
    this.setState(() => (this._isRiveReady = true));
  }

  /** Runs after every build: the theme may have changed, or another page came to the front. */
  afterBuild(pageState: PageState): void {
    this.updateDarkInput();
    this.updatePlayState(pageState);
  }

  updateDarkInput(): void {
    if (!this.mounted) return;
    if (this._darkInput) this._darkInput.value = this._deps.theme.isDarkMode;
    else debugPrint('dark输入不可用，无法更新值');
  }

  updatePlayState(pageState: PageState): void {
    if (!this._controller || !this.mounted) return;
    const onHome = pageState === PageState.homePage;
    if (onHome === this._isPlaying) return;
    this.setState(() => (this._isPlaying = onHome));
    debugPrint(`动画播放状态更新: ${this._isPlaying} (在首页: ${onHome})`);
  }
}
