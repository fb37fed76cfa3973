import type { Artboard } from '#/animation/artboard';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput, TriggerInput } from '#/animation/state_machine_input';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Attaching the "main" state machine, with its "dark" input from the theme, and input helpers. */
export class RiveTrue {
  /**
   * Attaches "main" to the artboard, sets "dark" from the theme as it is now
   * and hands the controller over. Never throws: failures go to `onError`.
   */
  static initRive(
    artboard: Artboard,
    context: BuildContext,
    onError: ((message: string) => void) | null | undefined,
    onReady: (controller: StateMachineController) => void,
  ): void {
    debugPrint(`开始初始化 Rive 动画: ${artboard.name}`);
    try {
      const controller = startMachine(artboard);
      if (!controller) {
        debugPrint('无法创建控制器');
        onError?.('无法创建控制器');
        return;
      }
      const dark = controller.getBoolInput('dark');
      if (dark) dark.value = context.read(ThemeController).isDarkMode;
      onReady(controller);
      debugPrint(`Rive 动画初始化完成: ${artboard.name}`);
    } catch (error) {
      const message = `Rive 动画初始化出错: ${String(error)}`;
      debugPrint(message);
      onError?.(message);
    }
  }

  /** `initRive` whose ready step runs inside the caller's redraw, so it redraws with the controller. */
  static initRiveWithState(
    artboard: Artboard,
    context: BuildContext,
    onReady: (controller: StateMachineController) => void,
    setState: (change: () => void) => void,
    { onError }: { onError?: (message: string) => void } = {},
  ): void {
    RiveTrue.initRive(artboard, context, onError, (controller) => {
      setState(() => onReady(controller));
    });
  }

  static setNumber(input: NumberInput | null | undefined, value: number): void {
    if (input) input.value = value;
  }

  static setBool(input: BoolInput | null | undefined, value: boolean): void {
    if (input) input.value = value;
  }

  static fire(input: TriggerInput | null | undefined): void {
    input?.fire();
  }

  static dispose(controller: StateMachineController | null | undefined): void {
    controller?.dispose();
  }
}
