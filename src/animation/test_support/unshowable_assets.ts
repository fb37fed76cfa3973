import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect, type Mock, vi } from 'vitest';

import {
  type AnimationAssetReader,
  setAnimationAssetReaderForTests,
} from '#/animation/animation_asset_source';

/**
 * The two ways an asset cannot be shown, as rows of [case, reader, artboard, message]: the
 * artboard is missing from `file`, or the file cannot be read.
 */
export function unshowableAssets(file: string): [string, AnimationAssetReader, string, string][] {
  return [
    ['an artboard the file lacks', async () => file, 'missing', '未找到 Artboard: missing'],
    [
      'a file that cannot be read',
      async () => {
        throw new Error('HTTP 404');
      },
      'drawn',
      'HTTP 404',
    ],
  ];
}

/** What a view under test is given: the artboard to show and the two callbacks watched. */
export interface WatchedAssetView {
  artboard: string;
  onInit: Mock;
  onError: Mock;
}

/**
 * Renders `view` over `reader` for `artboard`, then checks that it reported one error
 * carrying `message`, never started and drew nothing.
 */
export async function expectUnshowable(
  reader: AnimationAssetReader,
  artboard: string,
  message: string,
  view: (props: WatchedAssetView) => ReactElement,
): Promise<void> {
  setAnimationAssetReaderForTests(reader);
  const onError = vi.fn();
  const onInit = vi.fn();
  const { container } = render(view({ artboard, onInit, onError }));
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect(String(onError.mock.calls[0]?.[0])).toContain(message);
  expect(onInit).not.toHaveBeenCalled();
  expect(container.querySelector('svg')).toBeNull();
}
