/**
 * The runtime's one-time set-up: drawings are parsed as SVG and shown in the
 * page, so it needs a DOM with an SVG parser.
 */
export class AnimationRuntime {
  private static _ready = false;
  private static _checkForTests: (() => void) | null = null;

  static get isReady(): boolean {
    return AnimationRuntime._ready;
  }

  /** Throws when drawings cannot be shown here; a later call tries again. */
  static async initialize(): Promise<void> {
    if (AnimationRuntime._ready) return;
    AnimationRuntime._checkForTests?.();
    if (typeof DOMParser === 'undefined' || typeof document === 'undefined') {
      throw new Error('当前环境无法显示矢量动画');
    }
    AnimationRuntime._ready = true;
  }

  /** Tests only: a check run before the set-up (throw to make it fail); resets the ready flag. */
  static setCheckForTests(check: (() => void) | null): void {
    AnimationRuntime._checkForTests = check;
    AnimationRuntime._ready = false;
  }
}
