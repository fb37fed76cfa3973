/** The app's one animation file. */
export const RIVE_ASSET_PATH = 'assets/animation/wuddle_animation.riv';

/** The key of an artboard in the caches: asset path, ":", artboard name. */
export function artboardKey(path: string, name: string): string {
  return `${path}:${name}`;
}
