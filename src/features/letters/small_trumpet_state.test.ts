import { afterEach, describe, expect, it } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import {
  resetSmallTrumpetFileForTests,
  SMALL_TRUMPET_ARTBOARD,
  SmallTrumpetState,
} from '#/features/letters/small_trumpet_state';

const text = fixtureFileText([{ name: SMALL_TRUMPET_ARTBOARD }]);

/** Lets every pending read and decode settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function icon(): SmallTrumpetState {
  const state = new SmallTrumpetState({ isDark: () => false });
  state.initState();
  return state;
}

describe('SmallTrumpetState', () => {
  afterEach(() => {
    setAnimationAssetReaderForTests(null);
    resetSmallTrumpetFileForTests();
  });

  it('reads the file once for icons that start together, each with its own artboard', async () => {
    let reads = 0;
    setAnimationAssetReaderForTests(async () => {
      reads++;
      return text;
    });
    const icons = [icon(), icon(), icon()];
    await settle();
    expect(reads).toBe(1);
    for (const state of icons) {
      expect(state.isLoading).toBe(false);
      expect(state.artboard?.name).toBe(SMALL_TRUMPET_ARTBOARD);
    }
    expect(new Set(icons.map((state) => state.artboard)).size).toBe(3);

    // One started later takes the kept file without reading it again.
    const later = icon();
    await settle();
    expect(reads).toBe(1);
    expect(later.artboard?.name).toBe(SMALL_TRUMPET_ARTBOARD);
  });

  it('reads again for the next icon after a failed read', async () => {
    let reads = 0;
    setAnimationAssetReaderForTests(async () => {
      reads++;
      if (reads === 1) throw new Error('HTTP 503');
      return text;
    });
    const failed = [icon(), icon()];
    await settle();
    expect(reads).toBe(1);
    for (const state of failed) {
      expect(state.isLoading).toBe(false);
      expect(state.artboard).toBeNull();
    }

    const next = icon();
    await settle();
    expect(reads).toBe(2);
    expect(next.artboard?.name).toBe(SMALL_TRUMPET_ARTBOARD);
  });
});
