import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { StateMachineController } from '#/animation/state_machine_controller';

export const ANIMATION_FILE = 'assets/animation/wuddle_animation.riv';

export interface LoadedArtboard {
  artboard: Artboard;
  /** The "main" machine, attached; none when the artboard has no such machine. */
  controller: StateMachineController | null;
}

/** A fresh artboard of the app's animation file picked from its names; the first when none fits. */
export async function loadCourseArtboard(
  pick: (names: readonly string[]) => string | undefined,
  load: (path: string) => Promise<AnimationFile> = loadAnimationFile,
): Promise<LoadedArtboard> {
  const file = await load(ANIMATION_FILE);
  const name = pick(file.artboardNames);
  const template = (name === undefined ? null : file.artboardByName(name)) ?? file.artboardAt(0);
  if (!template) throw new Error('动画文件没有画板');
  const artboard = template.instance();
  const controller = StateMachineController.fromArtboard(artboard, 'main');
  if (controller) artboard.addController(controller);
  return { artboard, controller };
}
