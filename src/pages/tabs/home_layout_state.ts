import type { ReactNode } from 'react';

import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { COURSE_TAB, tabItems } from '#/pages/tabs/tab_items';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { takePendingTabShellIndex } from '#/utils/navigation/tab_shell_switch';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';
import { BottomTipsDialog } from '#/widgets/toast/bottom_tips_dialog';

/** The three tab pages; each is made once per shell. */
export interface TabPages {
  home: () => ReactNode;
  course: () => ReactNode;
  profile: () => ReactNode;
}

const RECOMMEND_TOAST_DELAY_MS = 300;

/** The tab shell's state: selected tab, its three pages and the items' press flags. */
export class HomeLayoutState extends ViewState {
  /** Shared by every tab shell: the course recommendation toast shows once per process. */
  private static _recommendToastShown = false;

  currentIndex = 0;
  /** Home page, a transparent placeholder until the course page arrives, profile page. */
  readonly pages: ReactNode[];
  /** The course page has replaced its placeholder. */
  isCourseReady = false;
  readonly pressed: boolean[] = tabItems.map(() => false);

  constructor(
    private readonly _context: BuildContext,
    private readonly _tabPages: TabPages,
  ) {
    super();
    this.pages = [_tabPages.home(), null, _tabPages.profile()];
  }

  static get recommendToastShown(): boolean {
    return HomeLayoutState._recommendToastShown;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    HomeLayoutState._recommendToastShown = false;
  }

  override initState(): void {
    // The course page is made on the next turn, after the shell's first build.
    this.later(0, () => {
      this.setState(() => {
        this.pages[COURSE_TAB] = this._tabPages.course();
        this.isCourseReady = true;
      });
    });
  }

  /** After the first frame: re-apply the stored theme and mark the current tab active. */
  didFirstFrame(): void {
    if (this.disposed) return;
    void this._context.read(ThemeController).loadThemeMode();
    this._rive.setPageStateByIndex(this.currentIndex);
    const requested = takePendingTabShellIndex();
    if (requested !== null) this.switchToPage(requested);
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

  /** Selects a tab from code: no haptic, no toast, no course-ready check. */
  switchToPage(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
    if (!this.disposed) this._rive.setPageStateByIndex(index);
  }

  onVisibilityChanged(fraction: number): void {
    if (this.disposed) return;
    this._rive.setPageStateByVisibility(this.currentIndex, fraction);
    debugPrint(`HomeLayout可见度: ${fraction}, 当前索引: ${this.currentIndex}`);
  }

  private get _rive(): RiveVideoProvider {
    return this._context.read(RiveVideoProvider);
  }
}
