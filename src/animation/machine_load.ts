import type { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { StateMachineController } from '#/animation/state_machine_controller';

/** The one state machine every artboard of the app has. */
export const MAIN_STATE_MACHINE = 'main';

/** Starts the named machine on the artboard; none when the artboard has no such machine. */
export function startMachine(
  artboard: Artboard,
  machine: string = MAIN_STATE_MACHINE,
): StateMachineController | null {
  const controller = StateMachineController.fromArtboard(artboard, machine);
  if (controller) artboard.addController(controller);
  return controller;
}

/** A fresh copy of the file's artboard of that name; with `orFirst`, its first when it lacks one. */
export function artboardOf(
  file: AnimationFile,
  name: string,
  { orFirst = false }: { orFirst?: boolean } = {},
): Artboard | null {
  const template = file.artboardByName(name) ?? (orFirst ? file.artboardAt(0) : null);
  return template?.instance() ?? null;
}

/** What waiting for an artboard and starting its machine came to. */
export interface MachineLoad {
  /** What the loading gave; none when the file lacks the artboard. */
  artboard: Artboard | null;
  /** The running machine; none when the artboard or its machine is missing, or the owner went. */
  controller: StateMachineController | null;
  /** The owner went away while the artboard loaded, so no machine was started. */
  gone: boolean;
}

/**
 * Waits for the artboard and starts its machine, unless its owner went away meanwhile:
 * a machine nobody will dispose is never started. Throws what the loading throws.
 */
export async function loadMachine(
  loading: Promise<Artboard | null>,
  isGone: () => boolean,
  machine: string = MAIN_STATE_MACHINE,
): Promise<MachineLoad> {
  const artboard = await loading;
  if (isGone()) return { artboard, controller: null, gone: true };
  return { artboard, controller: artboard ? startMachine(artboard, machine) : null, gone: false };
}
