import { waitFor } from '@testing-library/react';
import { expect, type Mock } from 'vitest';

import type { AnimationAssetReader } from '#/animation/animation_asset_source';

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

/** The view reported one error carrying `message`, never started and drew nothing. */
export async function expectReportedAndEmpty(
  view: { onError: Mock; onInit: Mock; container: HTMLElement },
  message: string,
): Promise<void> {
  await waitFor(() => expect(view.onError).toHaveBeenCalledTimes(1));
  expect(String(view.onError.mock.calls[0]?.[0])).toContain(message);
  expect(view.onInit).not.toHaveBeenCalled();
  expect(view.container.querySelector('svg')).toBeNull();
}
