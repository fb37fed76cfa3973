/*
 * Checks that `openVideoPage` writes the player's state before it navigates, and that the route
 * arguments arrive unchanged. The spied methods all push a word into one shared list, so the test
 * compares their order and not just that they were called.
 */
import { describe, expect, it, vi } from 'vitest';

import { openVideoPage } from '#/features/course/open_video_page';
import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { registerAppNavigation } from '#/framework/navigator/app_navigator';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { AppRoutes } from '#/routes/app_routes';
import { routeNavigation } from '#/routes/route_navigation';

// Views open pages through the navigation the app registers at start-up.
registerAppNavigation(routeNavigation);

describe('openVideoPage', () => {
  it('writes the video, then the episode mode, then navigates', () => {
    const video = new VideoStateProvider(new ScreenSizeProvider());
    const order: string[] = [];
    vi.spyOn(video, 'setVideoInfo').mockImplementation(() => order.push('info'));
    vi.spyOn(video, 'setMultipleEpisode').mockImplementation((value) =>
      order.push(`multiple ${value}`),
    );
    // Replaced so that no real navigation runs; the mock is async because callers expect a
    // promise.
    const navigate = vi.spyOn(AppRoutes, 'navigateToVideo').mockImplementation(async () => {
      order.push('navigate');
      return undefined;
    });
    openVideoPage(fakeContext([video]), { videoId: '1' }, true, { videoId: '1' });
    expect(order).toEqual(['info', 'multiple true', 'navigate']);
    // Index 1 is the arguments object, since the context is passed first.
    expect(navigate.mock.calls[0]?.[1]).toEqual({ videoId: '1' });
  });
});
