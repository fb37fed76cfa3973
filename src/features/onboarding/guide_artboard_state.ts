import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { assetUrl } from '#/kit/button/asset_url';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface GuideArtboardOptions {
  artboardName: string;
  hapticAssetPath: string;
  /** Logged once the pattern has been handed over. */
  hapticLog: string;
  /** Look for the `dark` input and set it from the theme (the closing animation has none). */
  usesDark: boolean;
  isDark: () => boolean;
  /** Reads an asset as text; tests give their own. */
  readAsset?: (path: string) => Promise<string>;
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** The animation of a title step: loaded once, with its haptic pattern played once. */
export class GuideArtboardState extends ViewState {
  isLoading = true;
  artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _dark: BoolInput | null = null;

  constructor(private readonly _options: GuideArtboardOptions) {
    super();
  }

  override initState(): void {
    void this._load();
  }

  /** Sets the `dark` input when it differs from the theme; true when it changed. */
  followTheme(dark: boolean): boolean {
    if (!this._dark || this._dark.value === dark) return false;
    this._dark.value = dark;
    return true;
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  private async _load(): Promise<void> {
    const options = this._options;
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard(options.artboardName),
        () => this.disposed,
      );
      if (!artboard || gone) {
        debugPrint('❌ 无法获取Artboard或组件已卸载');
        this.setState(() => (this.isLoading = false));
        return;
      }
      if (!controller) {
        debugPrint('❌ 无法创建状态机控制器');
        this.setState(() => (this.isLoading = false));
        return;
      }
      const dark = options.usesDark ? controller.getBoolInput('dark') : null;
      this.setState(() => {
        this.artboard = artboard;
        this._controller = controller;
        this._dark = dark;
        if (dark) {
          dark.value = options.isDark();
          debugPrint(`设置dark模式状态: ${dark.value}`);
        }
        this.isLoading = false;
      });
      await this._playHaptic();
      debugPrint(`✅ ${options.artboardName} 加载成功`);
    } catch (error) {
      debugPrint(() => {
        const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
        return `❌ 加载动画失败: ${String(error)}${stack}`;
      });
      this.setState(() => (this.isLoading = false));
    }
  }

  private async _playHaptic(): Promise<void> {
    try {
      const text = await (this._options.readAsset ?? fetchAsset)(this._options.hapticAssetPath);
      await VibrateUtil.patternFromData(text);
      debugPrint(this._options.hapticLog);
    } catch (error) {
      debugPrint(`加载触觉数据失败: ${String(error)}`);
    }
  }
}
