import { readAnimationAsset } from '#/animation/animation_asset_reader';
import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { artboardOf } from '#/animation/machine_load';

export {
  type AnimationAssetReader,
  setAnimationAssetReaderForTests,
} from '#/animation/animation_asset_reader';

/** Reads and decodes an animation file among the app's assets; throws when either fails. */
export async function loadAnimationFile(path: string): Promise<AnimationFile> {
  return AnimationFile.decode(await readAnimationAsset(path));
}

/** A fresh copy of an artboard of an animation file among the assets (see `artboardOf`). */
export async function loadFileArtboard(
  path: string,
  name: string,
  options: { orFirst?: boolean } = {},
): Promise<Artboard | null> {
  return artboardOf(await loadAnimationFile(path), name, options);
}
