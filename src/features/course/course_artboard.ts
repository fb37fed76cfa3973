import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { prepareArtboard } from '#/animation/artboard_dom';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import { nextTask } from '#/framework/next_task';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

export interface LoadedArtboard {
  artboard: Artboard;
  /** The "main" machine, attached; none when the artboard has no such machine. */
  controller: StateMachineController | null;
}

type ArtboardPick = (names: readonly string[]) => string | undefined;

/** A fresh artboard of the app's animation file picked from its names; the first when none fits. */
export async function courseArtboard(
  pick: ArtboardPick,
  load: (path: string) => Promise<AnimationFile> = loadAnimationFile,
): Promise<Artboard> {
  const file = await load(RIVE_ASSET_PATH);
  const name = pick(file.artboardNames);
  const template = (name === undefined ? null : file.artboardByName(name)) ?? file.artboardAt(0);
  if (!template) throw new Error('动画文件没有画板');
  return template.instance();
}

/**
 * `courseArtboard` with its "main" machine started at once. The drawing is parsed and its
 * styles put in between the load and the answer, each in a task of its own: a large drawing's
 * parse is a long task on a slow phone, and would otherwise join the render that mounts it.
 */
export async function loadCourseArtboard(
  pick: ArtboardPick,
  load: (path: string) => Promise<AnimationFile> = loadAnimationFile,
): Promise<LoadedArtboard> {
  const artboard = await courseArtboard(pick, load);
  await nextTask();
  try {
    prepareArtboard(artboard.definition, artboard.shared);
  } catch {
    // A drawing that cannot be shown is its view's to report, as without this head start.
  }
  await nextTask();
  return { artboard, controller: startMachine(artboard) };
}
