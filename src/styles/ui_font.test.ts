/*
 * Checks which characters loadFontFacesFor requests from a font set, and that it settles whether
 * the load succeeds, fails or has no font set to use.
 */
import { describe, expect, it, vi } from 'vitest';

import { loadFontFacesFor } from '#/styles/ui_font';

describe('loadFontFacesFor', () => {
  const fontsWith = (load = vi.fn(() => Promise.resolve([] as FontFace[]))) => ({ load });

  // Repeats merge in the order first seen and ASCII drops out, so '刺猬', '猬 刺' and 'Igel' give
  // '刺猬'. The character '𠀋' takes two UTF-16 units and must not be split.
  it.each([
    ['each character once, across texts', ['刺猬', '猬 刺', 'Igel'], '刺猬'],
    ['letters beyond ASCII, not the ASCII ones', ['Äpfel', 'ß'], 'Äß'],
    ['characters outside the basic plane whole', ['𠀋a'], '𠀋'],
  ])('asks the UI family for %s', async (_, texts, asked) => {
    const fonts = fontsWith();
    await loadFontFacesFor(texts, fonts);
    expect(fonts.load).toHaveBeenCalledTimes(1);
    expect(fonts.load).toHaveBeenCalledWith('1em MiSans', asked);
  });

  it('asks nothing for texts the preloaded face draws, or for no texts', async () => {
    const fonts = fontsWith();
    await loadFontFacesFor(['Igel', 'https://cdn.example.com/a.mp3', ''], fonts);
    await loadFontFacesFor([], fonts);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('settles when a face fails to load, and without a font set', async () => {
    const fonts = fontsWith(vi.fn(() => Promise.reject(new Error('network'))));
    await expect(loadFontFacesFor(['刺猬'], fonts)).resolves.toBeUndefined();
    expect(fonts.load).toHaveBeenCalledTimes(1);
    await expect(loadFontFacesFor(['刺猬'], undefined)).resolves.toBeUndefined();
  });
});
