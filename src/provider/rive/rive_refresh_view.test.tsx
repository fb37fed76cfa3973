// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ChangeNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { RiveRefresh } from '#/provider/rive/rive_refresh';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

class FakeTheme extends ChangeNotifier {
  isDarkMode = false;
}

/**
 * Shared by the whole module and starting on the home page, so the indicator is at rest until the
 * test brings the profile page forward.
 */
const pages = new RiveVideoProvider();
const theme = new FakeTheme();
const context: BuildContext = {
  mounted: true,
  navigator: null,
  // A key other than ThemeController gets the pages provider; RiveRefresh asks for just these two.
  read: <T,>(key: unknown): T => (key === ThemeController ? theme : pages) as unknown as T,
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reader answers asynchronously, so the artboard appears some time after the first render
  // and the test has to wait for the svg.
  setAnimationAssetReaderForTests(async () =>
    fixtureFileText([
      {
        name: 'animation_refresh',
        inputs: [
          { name: 'pulling', type: 'number', value: 0 },
          { name: 'refreshing', type: 'trigger' },
        ],
      },
    ]),
  );
});

afterEach(() => {
  cleanup();
  setAnimationAssetReaderForTests(null);
  vi.restoreAllMocks();
});

it('shows the refresh artboard in a box 100 high, paused at rest and running while pulled', async () => {
  const refresh = new RiveRefresh();
  const { container } = render(<>{await refresh.init(context)}</>);
  const box = container.querySelector<HTMLElement>('.rive-refresh');
  expect(box?.style.height).toBe('100px');
  await waitFor(() => expect(box?.querySelector('svg')).not.toBeNull());
  expect(box?.dataset.active).toBe('false');
  // The play flag flips inside act so that React has redrawn before data-active is read; the
  // profile page together with a pull of 30 makes it true.
  act(() => {
    pages.setProfilePageActive();
    refresh.updatePulling(30);
  });
  expect(box?.dataset.active).toBe('true');
  refresh.dispose();
});
