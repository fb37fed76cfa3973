/*
 * Follows an artboard from a decoded animation file to a running state machine, including a load
 * that fails or whose owner leaves before it ends. One decoded fixture serves the first groups,
 * and tests that attach a controller take their own copy through `board`, so it does not show up
 * in the next test. The last group goes through the asset reader instead, which it replaces per
 * test and resets afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  loadFileArtboard,
  setAnimationAssetReaderForTests,
} from '#/animation/animation_asset_source';
import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { artboardOf, loadMachine, startMachine } from '#/animation/machine_load';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';

/**
 * The order matters: `first` sits at index 0, which is what `orFirst` falls back to. `inputs:
 * null` gives `still` an empty machine list, whereas leaving `inputs` out would give it a `main`
 * machine without inputs.
 */
const TEXT = fixtureFileText([
  { name: 'first', inputs: [{ name: 'dark', type: 'boolean', value: false }] },
  {
    name: 'egg',
    inputs: [
      { name: 'egg', type: 'number', value: 0 },
      { name: 'dark', type: 'boolean', value: false },
    ],
  },
  { name: 'still', inputs: null },
]);
const file = AnimationFile.decode(TEXT);

/**
 * Throws on a missing name, so a mistyped fixture name fails here and is not mistaken for a null
 * result under test.
 */
function board(name: string): Artboard {
  const artboard = artboardOf(file, name);
  if (!artboard) throw new Error(`fixture lacks ${name}`);
  return artboard;
}

/** A loading the test finishes by hand. */
function pending(): { loading: Promise<Artboard | null>; finish: (a: Artboard | null) => void } {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let finish: (a: Artboard | null) => void = () => {};
  const loading = new Promise<Artboard | null>((resolve) => (finish = resolve));
  return { loading, finish };
}

describe('startMachine', () => {
  it('starts "main" on the artboard, so its inputs drive the drawing', () => {
    const artboard = board('egg');
    const controller = startMachine(artboard);
    expect(artboard.controllers).toEqual([controller]);
    const egg = controller?.getNumberInput('egg');
    if (!egg) throw new Error('no egg input');
    // The fixture starts `egg` at 0, so writing 3 counts as a change and reaches the artboard
    // through the controller's callback. Writing 0 would be dropped as unchanged.
    egg.value = 3;
    expect(artboard.paint.values.get('egg')).toBe(3);
  });

  it.each([
    ['an artboard without machines', 'still', 'main'],
    ['a machine name the artboard lacks', 'egg', 'other'],
  ])('answers none and attaches nothing for %s', (_, name, machine) => {
    const artboard = board(name);
    expect(startMachine(artboard, machine)).toBeNull();
    expect(artboard.controllers).toEqual([]);
  });

  it('answers none for an input the machine lacks, or one of another type', () => {
    const controller = startMachine(board('egg'));
    expect(controller?.getBoolInput('pulling')).toBeNull();
    // `egg` exists but is a number input, so the `instanceof` check turns it into null; `pulling`
    // above already fails the lookup by name.
    expect(controller?.getBoolInput('egg')).toBeNull();
    expect(controller?.getBoolInput('dark')).not.toBeNull();
  });
});

describe('artboardOf', () => {
  it('gives a fresh copy each time', () => {
    expect(artboardOf(file, 'egg')).not.toBe(artboardOf(file, 'egg'));
  });

  it.each([
    [{}, null],
    [{ orFirst: true }, 'first'],
  ])('for a name the file lacks with %o gives %s', (options, expected) => {
    // A missing artboard makes the optional chain undefined; `?? null` lets it match the null in
    // the table.
    expect(artboardOf(file, 'nothing', options)?.name ?? null).toBe(expected);
  });
});

describe('loadMachine', () => {
  it('starts the machine on what the loading gave', async () => {
    const artboard = board('egg');
    const load = await loadMachine(Promise.resolve(artboard), () => false);
    expect(load.gone).toBe(false);
    expect(load.artboard).toBe(artboard);
    expect(load.controller).not.toBeNull();
    expect(artboard.controllers).toEqual([load.controller]);
  });

  it('starts nothing when the owner went away before the artboard came', async () => {
    let gone = false;
    const { loading, finish } = pending();
    const result = loadMachine(loading, () => gone);
    // Flipped after the call but before the artboard arrives: `loadMachine` asks `isGone` only
    // once its await is over, so it sees true.
    gone = true;
    const artboard = board('egg');
    finish(artboard);
    const load = await result;
    // The artboard is still handed back when the owner is gone; only the machine is left out.
    expect(load).toEqual({ artboard, controller: null, gone: true });
    expect(artboard.controllers).toEqual([]);
  });

  it.each([
    ['the file lacks the artboard', null],
    ['the artboard lacks the machine', 'still'],
  ])('gives no machine when %s', async (_, name) => {
    const artboard = name === null ? null : board(name);
    const load = await loadMachine(Promise.resolve(artboard), () => false);
    expect(load).toEqual({ artboard, controller: null, gone: false });
  });

  it('passes a failed loading on', async () => {
    await expect(loadMachine(Promise.reject(new Error('HTTP 404')), () => false)).rejects.toThrow(
      'HTTP 404',
    );
  });
});

describe('loadFileArtboard', () => {
  afterEach(() => setAnimationAssetReaderForTests(null));

  it('reads the file at the path and copies the artboard', async () => {
    const paths: string[] = [];
    setAnimationAssetReaderForTests(async (path) => {
      paths.push(path);
      return TEXT;
    });
    expect((await loadFileArtboard('a.riv', 'egg'))?.name).toBe('egg');
    expect((await loadFileArtboard('a.riv', 'nothing', { orFirst: true }))?.name).toBe('first');
    expect(await loadFileArtboard('a.riv', 'nothing')).toBeNull();
    // Each call asks the reader again, even for a path already read.
    expect(paths).toEqual(['a.riv', 'a.riv', 'a.riv']);
  });

  it('passes on a file that cannot be read', async () => {
    setAnimationAssetReaderForTests(async () => {
      throw new Error('HTTP 404');
    });
    await expect(loadFileArtboard('a.riv', 'egg')).rejects.toThrow('HTTP 404');
  });
});
