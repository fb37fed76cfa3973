import { loadAnimationFile } from '#/animation/animation_asset_source';
import type { AnimationFile } from '#/animation/animation_file';

// Every answer's typing dots draw from one copy of the file: the first bubble reads and decodes
// it, the later ones take fresh artboards from the same templates.
const kept = new Map<string, Promise<AnimationFile>>();

/** The typing animation's file, read once for the page's life; a failed read is tried again. */
export function loadTypingAnimationFile(path: string): Promise<AnimationFile> {
  let file = kept.get(path);
  if (!file) {
    file = loadAnimationFile(path);
    kept.set(path, file);
    file.catch(() => {
      if (kept.get(path) === file) kept.delete(path);
    });
  }
  return file;
}

/** Tests only: forget the kept file. */
export function resetTypingAnimationFileForTests(): void {
  kept.clear();
}
