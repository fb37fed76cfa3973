// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { DeferredAnimationAssetView } from '#/animation/deferred_animation_asset_view';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { expectUnshowable, unshowableAssets } from '#/animation/test_support/unshowable_assets';
import { holdUntilStartPainted, markStartPainted } from '#/framework/start_paint';

const text = fixtureFileText([{ name: 'drawn', inputs: null }]);

describe('DeferredAnimationAssetView', () => {
  let reads: string[];
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    reads = [];
    setAnimationAssetReaderForTests(async (path) => {
      reads.push(path);
      return text;
    });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    cleanup();
    setAnimationAssetReaderForTests(null);
    vi.unstubAllGlobals();
  });

  it('reads the file at once during a start, and decodes and draws it only after the first paint', async () => {
    holdUntilStartPainted();
    const onInit = vi.fn();
    const { container } = render(
      <DeferredAnimationAssetView asset="assets/a.riv" artboard="drawn" onInit={onInit} />,
    );
    expect(reads).toEqual(['assets/a.riv']);
    // The drawing code is loaded here too, so only the gate can keep the view empty.
    await import('#/animation/animation_view_runtime');
    await act(async () => {});
    expect(onInit).not.toHaveBeenCalled();
    expect(container.querySelector('svg')).toBeNull();

    markStartPainted();
    for (const frame of frames.splice(0)) frame(performance.now());
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-artboard="drawn"]')).not.toBeNull();
  });

  it.each(unshowableAssets(text))(
    'outside a start, reports %s at once and shows nothing',
    (_, reader, name, message) =>
      expectUnshowable(reader, name, message, (props) => (
        <DeferredAnimationAssetView asset="assets/x.riv" {...props} />
      )),
  );
});
