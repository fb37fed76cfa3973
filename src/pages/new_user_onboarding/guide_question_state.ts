/*
 * Holds the questionnaire's answers, page index and header animation, and keeps the bottom bar
 * informed whether the shown page has an answer. `handleNext` is the way forward: it turns pages
 * up to the last question, then tries to register the answers and reports the finish. The
 * animation loads independently, so questions can be answered before it arrives or if it fails.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';
import { questions } from '#/pages/new_user_onboarding/guide_questions';
import type { BottomButtonController } from '#/provider/button/bottom_button_controller';
import { GuideRegistrationUtil } from '#/services/new_user_onboarding/guide_registration_util';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

/** Length of the page change and of the title switch. */
export const PAGE_CHANGE_MS = 300;

export interface GuideQuestionDeps {
  bar: BottomButtonController | null;
  onFinished?: ((finished: boolean) => void) | null;
  onRegisterNext?: ((handleNext: () => Promise<void>) => void) | null;
  /**
   * Gets the answers in question order. A false result or an exception is only logged and does not
   * hold up the finish.
   */
  register?: (answers: ReadonlyArray<number | null>) => Promise<boolean>;
  isDark: () => boolean;
}

/** The three questions: the answers, the shown page and the header animation. */
export class GuideQuestionContentState extends ViewState {
  /**
   * Option indexes by question, null where unanswered. Checks compare with null because 0 is a
   * valid answer, the first option.
   */
  readonly answers: Array<number | null> = [null, null, null];
  currentPage = 0;
  isLoading = true;
  artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _dark: BoolInput | null = null;

  constructor(private readonly _deps: GuideQuestionDeps) {
    super();
  }

  override initState(): void {
    // `handleNext` is an arrow field, so the host can call it without this object.
    this._deps.onRegisterNext?.(this.handleNext);
    void this._loadAnimation();
  }

  /** After the first frame: the bar learns whether the shown page has an answer. */
  didFirstFrame(): void {
    if (this.disposed) return;
    this._deps.bar?.updateQuestionAnswered(this.answers[this.currentPage] != null);
  }

  onAnswerSelected = (index: number): void => {
    // The tap is stored under the shown page, and a second tap on that page overwrites the first.
    this.setState(() => (this.answers[this.currentPage] = index));
    this._deps.bar?.updateQuestionAnswered(true);
  };

  /** The middle button: the next question, or after the third the registration and the next step. */
  handleNext = async (): Promise<void> => {
    if (this.answers[this.currentPage] == null) return;
    // With three questions, pages 0 and 1 turn to the next page and page 2 falls through to
    // registration.
    if (this.currentPage < questions.length - 1) {
      this._onPageChanged(this.currentPage + 1);
      // The wrapper awaits this press, so the pause ends even if this page goes first.
      await delay(PAGE_CHANGE_MS);
      return;
    }
    debugPrint('开始向后端注册用户选择');
    try {
      const register = this._deps.register ?? GuideRegistrationUtil.registerUserChoicesDirect;
      const done = await register(this.answers);
      debugPrint(`用户选择注册结果: ${done ? '成功' : '失败'}`);
    } catch (error) {
      debugPrint(`注册用户选择时发生错误: ${String(error)}`);
    }
    if (this._deps.onFinished) {
      debugPrint('最后一题回答完毕，触发页面跳转回调');
      this._deps.onFinished(true);
    }
  };

  /** Keeps the header's `dark` input with the theme. */
  followTheme(dark: boolean): void {
    // Before the animation has loaded there is no input to set; `_loadAnimation` reads the current
    // theme itself when it finishes.
    if (!this._dark || this._dark.value === dark) return;
    this._dark.value = dark;
    debugPrint(`问题页 - 主题已切换，更新dark模式状态: ${dark}`);
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  private _onPageChanged(page: number): void {
    this.setState(() => (this.currentPage = page));
    // A page without an answer reports false, which blocks the host's middle button again until an
    // option is tapped.
    this._deps.bar?.updateQuestionAnswered(this.answers[page] != null);
  }

  private async _loadAnimation(): Promise<void> {
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard('animation_guide_question'),
        () => this.disposed,
      );
      // The view was disposed during the load, so no state is touched.
      if (gone) return;
      if (!artboard || !controller) {
        this.setState(() => (this.isLoading = false));
        return;
      }
      const dark = controller.getBoolInput('dark');
      // One update sets everything, so the view never sees loading ended with the artboard still
      // to come.
      this.setState(() => {
        this.artboard = artboard;
        this._controller = controller;
        this._dark = dark;
        if (dark) dark.value = this._deps.isDark();
        this.isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ 问题页动画加载失败: ${String(error)}`);
      this.setState(() => (this.isLoading = false));
    }
  }
}
