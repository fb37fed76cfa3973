import type { ReactNode } from 'react';

import { whenIdle, whenIdleAfterFrame } from '#/framework/idle_callback';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { COURSE_TAB, PROFILE_TAB, tabItems } from '#/pages/tabs/tab_items';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { takePendingTabShellIndex } from '#/utils/navigation/tab_shell_switch';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** A tab page in a chunk of its own: `build` makes the page, `preload` fetches the chunk. */
export interface LazyTabPage {
  build(): ReactNode;
  preload(): Promise<void>;
}

/** The three tab pages; each is made once per shell. */
export interface TabPages {
  home: () => ReactNode;
  course: LazyTabPage;
  profile: LazyTabPage;
}

/** The hidden tabs in the order they are built once idle: the course tab is the next one out. */
const LAZY_TABS = [COURSE_TAB, PROFILE_TAB] as const;
type LazyTab = (typeof LAZY_TABS)[number];

const RECOMMEND_TOAST_DELAY_MS = 300;

/** The tab shell's state: selected tab, its three pages and the items' press flags. */
export class HomeLayoutState extends ViewState {
  /** Shared by every tab shell: the course recommendation toast shows once per process. */
  private static _recommendToastShown = false;

  currentIndex = 0;
  /**
   * Home page, course page, profile page. The first frame has only the home page: the others
   * stay empty placeholders until they are first selected or the main thread is idle after it.
   */
  readonly pages: ReactNode[];
  /** The course tab takes taps: from the turn after the shell's first build. */
  isCourseReady = false;
  readonly pressed: boolean[] = tabItems.map(() => false);
  private readonly _built = new Set<number>();
  /** Tabs selected at least once: their page is drawn at once, never left for idle time. */
  private readonly _selected = new Set<number>([0]);
  private _idleBuildStarted = false;
  private _cancelIdle: (() => void) | null = null;

  constructor(
    private readonly _context: BuildContext,
    private readonly _tabPages: TabPages,
  ) {
    super();
    this.pages = [_tabPages.home(), null, null];
  }

  override initState(): void {
    // The course tab's item is live from the next turn; its page itself is built on the first
    // tap or once the main thread is idle, so the first frames never carry it.
    this.later(0, () => {
      this.setState(() => {
        this.isCourseReady = true;
      });
    });
  }

  static get recommendToastShown(): boolean {
    return HomeLayoutState._recommendToastShown;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    HomeLayoutState._recommendToastShown = false;
  }

  /**
   * After the first frame: re-apply the stored theme, mark the current tab active and start
   * building the hidden tabs in idle time.
   */
  didFirstFrame(): void {
    if (this.disposed) return;
    void this._context.read(ThemeController).loadThemeMode();
    this._rive.setPageStateByIndex(this.currentIndex);
    const requested = takePendingTabShellIndex();
    if (requested !== null) this.switchToPage(requested);
    if (!this._idleBuildStarted) {
      this._idleBuildStarted = true;
      this._buildInIdleTime(LAZY_TABS);
    }
  }

  /** The tab's page exists: it was selected, or built in idle time. */
  private _isBuilt(index: number): boolean {
    return index === 0 || this._built.has(index);
  }

  /**
   * One hidden tab at a time: its chunk is fetched in the first idle moment after a painted
   * frame, and its page is built in a later one, so neither the first frame nor one long task
   * carries it.
   */
  private _buildInIdleTime(tabs: readonly LazyTab[]): void {
    const [next, ...rest] = tabs;
    if (next === undefined || this.disposed) return;
    if (this._isBuilt(next)) {
      this._buildInIdleTime(rest);
      return;
    }
    this._cancelIdle = whenIdleAfterFrame(() => {
      this._cancelIdle = null;
      this._lazyTab(next)
        .preload()
        .then(
          () => {
            if (this.disposed) return;
            this._cancelIdle = whenIdle(() => {
              this._cancelIdle = null;
              this.setState(() => this._ensurePage(next));
              this._buildInIdleTime(rest);
            });
          },
          (error: unknown) => {
            // Selected later, the page loads its chunk again and offers its own retry.
            debugPrint(`标签页预加载失败: ${String(error)}`);
            this._buildInIdleTime(rest);
          },
        );
    });
  }

  private _lazyTab(index: LazyTab): LazyTabPage {
    return index === COURSE_TAB ? this._tabPages.course : this._tabPages.profile;
  }

  /**
   * Whether the view draws the tab's page in the same render as the change that built it. A page
   * built in idle time while its tab was never selected may be drawn in a background render.
   */
  drawsAtOnce(index: number): boolean {
    return this._selected.has(index);
  }

  /**
   * Whether the tab's page is laid out while it waits hidden, so the tap that first shows it
   * adds no layout of the whole page: the course page, the tab a learner goes to next. Once
   * shown, it is laid out, and what changes in it while hidden again is small.
   */
  laysOutAhead(index: number): boolean {
    return index === COURSE_TAB && !this._selected.has(index);
  }

  /** Builds a hidden tab's page on first need; while its chunk loads, the page shows the ring. */
  private _ensurePage(index: number): void {
    if (this._isBuilt(index)) return;
    if (index === COURSE_TAB || index === PROFILE_TAB) {
      this.pages[index] = this._lazyTab(index).build();
      this._built.add(index);
    }
  }

  onItemTapDown(index: number): void {
    this.setState(() => {
      this.pressed[index] = true;
    });
  }

  onItemTapCancel(index: number): void {
    this.setState(() => {
      this.pressed[index] = false;
    });
  }

  onItemTap(index: number): void {
    if ((index === COURSE_TAB && !this.isCourseReady) || this.disposed) return;
    void VibrateUtil.light();
    this.setState(() => {
      this._ensurePage(index);
      this._selected.add(index);
      this.currentIndex = index;
      this.pressed[index] = true;
    });
    this._rive.setPageStateByIndex(index);
    if (index === COURSE_TAB && !HomeLayoutState._recommendToastShown) {
      this.later(RECOMMEND_TOAST_DELAY_MS, () => {
        BottomTipsDialog.showBotToast(this._context, '已为你个性化推荐');
        HomeLayoutState._recommendToastShown = true;
      });
    }
    // The item returns to full size right after the tap.
    queueMicrotask(() => {
      this.setState(() => {
        this.pressed[index] = false;
      });
    });
  }

  /** Selects a tab from code: no haptic, no toast. */
  switchToPage(index: number): void {
    this.setState(() => {
      this._ensurePage(index);
      this._selected.add(index);
      this.currentIndex = index;
    });
    if (!this.disposed) this._rive.setPageStateByIndex(index);
  }

  onVisibilityChanged(fraction: number): void {
    if (this.disposed) return;
    this._rive.setPageStateByVisibility(this.currentIndex, fraction);
    debugPrint(`HomeLayout可见度: ${fraction}, 当前索引: ${this.currentIndex}`);
  }

  override dispose(): void {
    this._cancelIdle?.();
    this._cancelIdle = null;
    super.dispose();
  }

  private get _rive(): RiveVideoProvider {
    return this._context.read(RiveVideoProvider);
  }
}
