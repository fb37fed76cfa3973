import { readAnimationAsset } from '#/animation/animation_asset_reader';
import { AnimationFile } from '#/animation/animation_file';

export {
  type AnimationAssetReader,
  setAnimationAssetReaderForTests,
} from '#/animation/animation_asset_reader';

/** Reads and decodes an animation file among the app's assets; throws when either fails. */
export async function loadAnimationFile(path: string): Promise<AnimationFile> {
  return AnimationFile.decode(await readAnimationAsset(path));
}
