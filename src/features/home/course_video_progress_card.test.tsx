// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { BROKEN_PICTURE_ICON } from '#/features/course/course_video_component';
import { CourseVideoProgressCard } from '#/features/home/course_video_progress_card';
import type { LatestVideo } from '#/features/home/course_video_progress_state';
import { DEFAULT_EPISODE_COVER } from '#/features/video/views/titles/episode_list_title';
import { sharedEntry, SharedObjectRegistry, SharedObjectsScope } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { advance, kitEachTest } from '#/kit/button/test_support/kit_test_harness';
import { VideoInfo } from '#/models/course/video_course_response';
import { episodeJson } from '#/models/test_support/course_fixtures';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import type { VideoProgressRecord } from '#/utils/storage/video_progress_values';

const kit = kitEachTest();

const PICTURE = 'https://media.example.test/cover_101.jpg';
/**
 * One episode for each kind of thumbnail: an address, an empty string and null. The tests expect
 * the last two to end in the same broken-picture box.
 */
const episodes = [
  VideoInfo.fromJson(episodeJson({ id: 101, thumbnailUrl: PICTURE })),
  VideoInfo.fromJson(episodeJson({ id: 102, thumbnailUrl: '' })),
  VideoInfo.fromJson(episodeJson({ id: 103, thumbnailUrl: null })),
];

/** Answers each fetch with the next listed record, the last one again once they run out. */
function answering(...ids: string[]): LatestVideo {
  // Lives as long as the returned function, so each call moves one record on.
  let next = 0;
  return async () => {
    // With "999" and "101" the calls give 999, 101, 101 and so on. At least one id is needed: with
    // none the index would be -1 and the record would have no id.
    const id = ids[Math.min(next++, ids.length - 1)]!;
    const record: VideoProgressRecord = {
      videoId: id,
      progress: 40,
      timestamp: 1,
      source: 'local',
    };
    return record;
  };
}

async function mountCard(latest: LatestVideo) {
  // Kept outside the registry and returned, so a test can change the page the card reacts to.
  const activity = new RiveVideoProvider();
  // The card looks up each of these in the scope around it, so a newly used shared object needs an
  // entry here too.
  const registry = new SharedObjectRegistry([
    sharedEntry(ThemeController, () => kit.theme),
    sharedEntry(ScreenSizeProvider, () => kit.screen),
    sharedEntry(RiveVideoProvider, () => activity),
  ]);
  // The ids get an extra "999" that no episode has, which lets a record be found while its episode
  // is not.
  const view = render(
    <SharedObjectsScope registry={registry}>
      <CourseVideoProgressCard
        onTap={() => undefined}
        videoIds={episodes.map((episode) => String(episode.id)).concat('999')}
        videoList={episodes}
        latest={latest}
      />
    </SharedObjectsScope>,
  );
  // The record comes through a promise; this lets it land and the card draw it before a test
  // queries.
  await advance(0);
  // Functions rather than elements, because the picture and the box replace each other and must be
  // looked up anew for each check.
  const cover = () =>
    view.container.querySelector<HTMLImageElement>('[data-part="progress-cover"]');
  // Asks for the icon inside the box, so an empty box would not pass.
  const broken = () =>
    view.container.querySelector(
      `[data-part="progress-cover-broken"] [data-icon="${BROKEN_PICTURE_ICON}"]`,
    );
  return { activity, cover, broken };
}

describe('the continue-watching cover', () => {
  // The third column is the expected src, or the marker "broken" where the box should stand in for
  // the picture.
  it.each([
    ['an episode with a thumbnail', '101', pictureUrl(PICTURE)],
    ['an episode with an empty thumbnail', '102', 'broken'],
    ['an episode without a thumbnail', '103', 'broken'],
    ['a record that matches no episode of the list', '999', pictureUrl(DEFAULT_EPISODE_COVER)],
  ] as const)('for %s (record %s) shows %s', async (_label, id, shown) => {
    const { cover, broken } = await mountCard(answering(id));
    if (shown === 'broken') {
      expect(cover()).toBeNull();
      expect(broken()).not.toBeNull();
    } else {
      expect(cover()?.getAttribute('src')).toBe(shown);
      expect(broken()).toBeNull();
    }
  });

  it('gives a later episode its own cover after an earlier one failed to load', async () => {
    const { activity, cover, broken } = await mountCard(answering('999', '101'));
    // Record 999 matches no episode, so this is the default cover, and the event marks its address
    // as failed.
    fireEvent.error(cover()!);
    expect(broken()).not.toBeNull();

    // With the course page in front the card refreshes and gets the second record, 101. Its
    // address differs from the failed one, so it is tried.
    act(() => activity.setCoursePageActive());
    await advance(0);

    expect(cover()?.getAttribute('src')).toBe(pictureUrl(PICTURE));
    expect(broken()).toBeNull();
  });
});
