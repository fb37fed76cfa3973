/*
 * Keeps a question's animation and its sound in step. The current config is the single source:
 * setting up the artboard and receiving new fields both end in the same small update methods,
 * which copy config values into the animation's inputs and text runs. The sound travels the other
 * way, from player events through one playing flag to the nested player's input. Config updates
 * may come before the artboard, since missing inputs are skipped and setup later applies whatever
 * config is current.
 */
import type { Artboard } from '#/animation/artboard';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import type { TextRun } from '#/animation/text_run';
import { w } from '#/framework/screen_util';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { ProcessingState } from '#/utils/audio/player_state';
import { mediaAddress } from '#/utils/media/media_address';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const QUESTION_ARTBOARD = 'animation_test_question';
const NESTED_PLAYER = 'wuddleplayer';
const FIRST_PLAY_DELAY_MS = 500;
const UPDATE_PLAY_DELAY_MS = 100;

/**
 * A null `text` leaves the drawing's texts as they are; a null or empty `audioUrl` means there is
 * nothing to play.
 */
export interface LeftRiveConfig {
  questionType: number;
  audioUrl: string | null;
  text: string | null;
  title: string;
}

/**
 * Each part can be replaced, and whatever is left out falls back to the app's own player, cache
 * and vibration, or to light mode.
 */
export interface LeftRiveDeps {
  createPlayer?: () => Pick<AudioPlayer, 'setUrl' | 'play' | 'stop' | 'listen' | 'dispose'> & {
    readonly playing: boolean;
  };
  cache?: Pick<AudioCacheManager, 'isCached' | 'getLocalPath'>;
  haptic?: () => Promise<void>;
  isDark?: () => boolean;
}

type HeaderPlayer = ReturnType<NonNullable<LeftRiveDeps['createPlayer']>>;

function log(message: string): void {
  debugPrint(`【LeftRive】${message}`);
}

/** A space, tab or full-width space: anything blank but a line break. */
const BLANK = /[^\S\n]/;

/**
 * Every line holds four characters; a single last character stays on the line before.
 * Blanks at the start of a line are dropped and not counted, as the bubble draws its
 * text as written and a line would otherwise open with a gap.
 */
export function formatTextWithLineBreaks(text: string): string {
  if (text === '') return text;
  let out = '';
  let count = 0;
  // Example: in "abcd efgh" the blank at index 4 meets a full line, so a break is written and the
  // count returns to 0; the blank is then dropped and "efgh" fills the second line.
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (char === '\n') {
      out += char;
      count = 0;
      continue;
    }
    // The last character never opens a line after a full one, so "123456789" ends in a line of
    // five, "56789". In "abcd e" the break falls at the blank, so the "e" does stand alone.
    if (count === 4 && i !== text.length - 1) {
      out += '\n';
      count = 0;
    }
    // This must follow the break above, which resets the count; tested earlier, the blank that
    // causes a break would open the new line. In "a b cd" the inner blanks meet a count above 0
    // and are kept.
    if (count === 0 && BLANK.test(char)) continue;
    out += char;
    count++;
  }
  return out;
}

/** The side of the header's square drawing box. */
export function headerArtBoxSize(isShortScreen: boolean): number {
  return w(isShortScreen ? 120 : 160);
}

/** The types whose question is heard show the little player and play the sound. */
export function shouldUseNestedArtboard(questionType: number): boolean {
  return questionType === 2 || questionType === 4 || questionType === 6 || questionType === 7;
}

/** The header of the answer page: the question's animation, its prompt bubble and its sound. */
export class LeftRiveState extends ViewState {
  /**
   * Replaced as a whole by `didUpdate` and read afresh by the update methods, so a delayed play
   * uses the question current when it fires.
   */
  private _config: LeftRiveConfig;
  private readonly _deps: LeftRiveDeps;
  /**
   * Owned by this state: made in the constructor and released in `dispose`, even when a factory
   * was passed in.
   */
  private readonly _player: HeaderPlayer;
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  /**
   * The inputs and text runs below stay null until `onRiveInit` finds them, and any of them may be
   * absent from the drawing, so every write checks first.
   */
  private _type: NumberInput | null = null;
  private _dark: BoolInput | null = null;
  private _nestedLoading: BoolInput | null = null;
  private _nestedPlaying: BoolInput | null = null;
  private _nestedDark: BoolInput | null = null;
  private _letterRun: TextRun | null = null;
  private _phonemeRun: TextRun | null = null;
  private _tipRun: TextRun | null = null;
  /**
   * Changed only through `_updatePlayingState`, which keeps the nested player's input equal to it.
   */
  private _isPlaying = false;
  private _stopListening: (() => void) | null = null;

  constructor(config: LeftRiveConfig, deps: LeftRiveDeps = {}) {
    super();
    this._config = config;
    this._deps = deps;
    this._player = (deps.createPlayer ?? (() => new AudioPlayer()))();
  }

  get config(): LeftRiveConfig {
    return this._config;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get artboard(): Artboard | null {
    return this._artboard;
  }

  override initState(): void {
    this._stopListening = this._player.listen({
      onState: (state) => {
        // Completion is tested first and counts as not playing, whatever the `playing` flag of
        // that same event says.
        if (state.processingState === ProcessingState.completed) this._updatePlayingState(false);
        else if (state.playing !== this._isPlaying) this._updatePlayingState(state.playing);
      },
    });
    // The first question's sound starts here; `didUpdate` handles later ones, since it reacts only
    // to differences.
    if (shouldUseNestedArtboard(this._config.questionType) && this._config.audioUrl !== null) {
      this.later(FIRST_PLAY_DELAY_MS, () => void this._playAudio());
    }
  }

  override dispose(): void {
    // Listening ends before the player is stopped, so an event caused by the stop cannot set state
    // on a closing page.
    this._stopListening?.();
    void this._player.stop();
    this._player.dispose();
    this._controller?.dispose();
    super.dispose();
  }

  /** The artboard is ready. */
  onRiveInit(artboard: Artboard): void {
    log('动画已启动');
    // Without a controller the method leaves early, `artboard` stays null and the later updates
    // find no inputs to write.
    const controller = startMachine(artboard);
    if (!controller) {
      log('找不到状态机: main');
      return;
    }
    log('状态机控制器加载成功');
    this._controller = controller;
    this._type = controller.getNumberInput('type');
    this._dark = controller.getBoolInput('dark');
    debugPrint(`主画板输入加载状态: type=${this._type !== null}, dark=${this._dark !== null}`);
    try {
      const runs = artboard.textRuns;
      for (const run of runs) debugPrint(`文本组件: ${run.name} = ${run.text}`);
      debugPrint(`文本组件数量: ${runs.length}`);
      // Roles come from the placeholder texts, so this must run before any text is written. Runs
      // reading "[a]", "[b]" and "K", in that order, become phoneme, tip and letter; a further
      // bracketed run would replace the tip, and a further plain one the letter.
      for (const run of runs) {
        let role: 'letter' | 'phoneme' | 'tip';
        if (run.text.startsWith('[') && run.text.endsWith(']')) {
          role = this._phonemeRun === null ? 'phoneme' : 'tip';
        } else role = 'letter';
        if (role === 'letter') this._letterRun = run;
        else if (role === 'phoneme') this._phonemeRun = run;
        else this._tipRun = run;
        debugPrint(`将文本内容为 ${run.text} 的组件分配为 ${role}`);
      }
      debugPrint(
        `分配后的文本组件状态: letter=${this._letterRun !== null}, phoneme=${this._phonemeRun !== null}, tip=${this._tipRun !== null}`,
      );
    } catch (error) {
      debugPrint(`查找文本组件时出错: ${String(error)}`);
    }
    this._nestedLoading = artboard.getNestedBoolInput('loading', NESTED_PLAYER);
    this._nestedPlaying = artboard.getNestedBoolInput('playing', NESTED_PLAYER);
    this._nestedDark = artboard.getNestedBoolInput('dark', NESTED_PLAYER);
    debugPrint(
      `嵌套画板输入加载状态: loading=${this._nestedLoading !== null}, playing=${this._nestedPlaying !== null}, dark=${this._nestedDark !== null}`,
    );
    // Storing the artboard also marks it as set up, which the header view checks before calling
    // again. The four updates then bring the fresh drawing to the current config, theme and
    // playing state.
    this.setState(() => (this._artboard = artboard));
    this._updateTypeInput();
    this._updateTextInputs();
    this.updateDarkMode();
    this._updateNestedInputs();
  }

  /** The caller drew the header with new fields. */
  didUpdate(next: LeftRiveConfig): void {
    const old = this._config;
    if (old === next) return;
    // Stored before anything else runs, because the update methods below read the config from the
    // field and take no arguments.
    this._config = next;
    // Stopping clears the playing flag at once, so the check at the end sees a silent player and
    // can start the new sound. When only the title or text changes, a running sound goes on.
    if (old.audioUrl !== next.audioUrl && this._isPlaying) this._stopAudio();
    const wasNested = shouldUseNestedArtboard(old.questionType);
    const nested = shouldUseNestedArtboard(next.questionType);
    if (wasNested !== nested) {
      log(`嵌套状态变更: ${wasNested} -> ${nested}`);
      this._updateNestedInputs();
    }
    if (old.questionType !== next.questionType || old.text !== next.text) {
      this._updateTypeInput();
      this._updateTextInputs();
    }
    const changed =
      old.title !== next.title || old.text !== next.text || old.audioUrl !== next.audioUrl;
    // A type change alone starts no sound. Moving from one heard question to the next plays if the
    // title, text or address differs, provided nothing is still playing.
    if (nested && next.audioUrl !== null && !this._isPlaying && changed) {
      log('题目内容已更新，自动播放音频');
      this.later(UPDATE_PLAY_DELAY_MS, () => void this._playAudio());
    }
  }

  private _updateTypeInput(): void {
    if (!this._type) {
      debugPrint('type输入不可用，无法更新值');
      return;
    }
    this._type.value = this._config.questionType;
    debugPrint(`设置type输入值为: ${this._config.questionType}`);
  }

  private _updateTextInputs(): void {
    const text = this._config.text;
    if (text === null) {
      debugPrint('未提供文本参数，无法更新文本组件');
      return;
    }
    const write = (run: TextRun | null, role: string): void => {
      if (!run) {
        debugPrint(`${role}文本组件不可用`);
        return;
      }
      run.text = text;
      debugPrint(`设置${role}文本值为: ${text}`);
    };
    // Types 1 and 5 write the letter, type 3 the phoneme, and type 7 both the phoneme and the tip.
    // Other types write no text, so the runs keep their last one.
    switch (this._config.questionType) {
      case 1:
      case 5:
        write(this._letterRun, 'letter');
        break;
      case 3:
        write(this._phonemeRun, 'phoneme');
        break;
      case 7:
        write(this._phonemeRun, 'phoneme');
        write(this._tipRun, 'tip');
        break;
    }
  }

  updateDarkMode(): void {
    if (this.disposed) return;
    if (!this._dark) {
      debugPrint('dark输入不可用，无法更新值');
      return;
    }
    const dark = this._deps.isDark?.() ?? false;
    this._dark.value = dark;
    // Reached only when the main drawing has its own dark input, as the method returns earlier
    // without it.
    if (this._nestedDark) this._nestedDark.value = dark;
  }

  private _updateNestedInputs(): void {
    const nested = shouldUseNestedArtboard(this._config.questionType);
    if (this._nestedLoading) {
      const url = this._config.audioUrl;
      // Loading here means a heard question without an address. It does not follow the download or
      // buffering of a sound.
      const loading = nested && (url === null || url === '');
      this._nestedLoading.value = loading;
      debugPrint(
        `设置loading输入值为: ${loading}，原因: ${loading ? '无有效音频URL' : '有效音频URL可用'}`,
      );
    }
    if (this._nestedPlaying) {
      // A type that is not heard forces the input to false, even if the flag still says playing.
      const playing = nested ? this._isPlaying : false;
      this._nestedPlaying.value = playing;
      debugPrint(`设置playing输入值为: ${playing}`);
    }
  }

  private _updatePlayingState(value: boolean): void {
    // The player's events, a stop and a failed play can all report the same value; repeats end
    // here without a redraw.
    if (value === this._isPlaying) return;
    this.setState(() => (this._isPlaying = value));
    if (this._nestedPlaying) {
      this._nestedPlaying.value = value;
      debugPrint(`音频${value ? '开始' : '结束'}播放，设置playing输入值为: ${value}`);
    } else {
      debugPrint(`警告: playing输入不可用，但音频状态已变为: ${value}`);
    }
  }

  // A server address is never read as a device path: only http(s), or our cached copy of it.
  private async _playAudio(): Promise<void> {
    const url = this._config.audioUrl;
    if (url === null || url === '') {
      debugPrint('没有提供音频URL，无法播放');
      return;
    }
    try {
      // A sound still running is stopped and awaited before the player gets another source.
      if (this._player.playing) await this._player.stop();
      // The throw lands in the catch below, so a refused address ends like any failed play:
      // logged, with the flag cleared.
      if (!/^https?:\/\//i.test(url.trim()) || mediaAddress(url, 'audio') === null) {
        throw new Error('音频地址不可用');
      }
      const cache = this._deps.cache ?? AudioCacheManager.instance;
      // The cached copy is preferred; the network address serves only when the cache does not have
      // the file.
      if (await cache.isCached(url)) {
        const path = await cache.getLocalPath(url);
        this._player.setUrl(path);
        debugPrint(`设置本地音频文件: ${path}`);
      } else {
        this._player.setUrl(url);
        debugPrint(`本地文件不存在，回退到网络URL: ${url}`);
      }
      // The page may have closed during the awaits above, and a disposed state must not start a
      // sound.
      if (this.disposed) return;
      await this._player.play();
      debugPrint(`开始播放音频: ${url}`);
    } catch (error) {
      // Callers do not await this method, so failures end here and do not become unhandled
      // rejections.
      debugPrint(`音频播放失败: ${String(error)}`);
      this._updatePlayingState(false);
    }
  }

  private _stopAudio(): void {
    void this._player.stop();
    // The flag is cleared without waiting for the player; a later event saying the same is then
    // ignored as a repeat.
    this._updatePlayingState(false);
    debugPrint('停止播放音频');
  }

  /**
   * An arrow property, so the view can pass it as a click handler without losing `this`. A tap
   * during playback does nothing: the sound neither stops nor restarts.
   */
  handleTap = (): void => {
    if (!shouldUseNestedArtboard(this._config.questionType) || this._isPlaying) return;
    void (this._deps.haptic ?? (() => VibrateUtil.light()))();
    void this._playAudio();
  };
}
