import { afterEach, beforeEach } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { resetSmallTrumpetFileForTests } from '#/features/letters/small_trumpet_state';

/**
 * The small trumpet's animation file readable in every test of the calling block, and
 * the reader and the trumpet's loaded file forgotten after each.
 */
export function trumpetAnimationEachTest(): void {
  beforeEach(() => {
    setAnimationAssetReaderForTests(async () =>
      fixtureFileText([{ name: 'animation_audio_play' }]),
    );
  });
  afterEach(() => {
    setAnimationAssetReaderForTests(null);
    resetSmallTrumpetFileForTests();
  });
}
