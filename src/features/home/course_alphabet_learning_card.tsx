/*
 * Draws the letter-progress card: a count over a total, a bar and a button. A state object does
 * the loading and decides when to load again; the component copies its values on each render and
 * turns them into text and a fill width. Unless the caller passes its own load, the progress comes
 * from the API module, which is imported on demand.
 */
import type { ReactNode } from 'react';

import {
  CourseAlphabetLearningCardState,
  DEFAULT_LETTER_TOTAL,
} from '#/features/home/course_alphabet_learning_card_state';
import { ProgressCardFrame, ProgressTrack } from '#/features/home/progress_card_frame';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { misans } from '#/kit/button/text_style';
import type { LetterLearningProgress } from '#/network/http/alphabet_learning/alphabet_learning_api';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/**
 * A plain copy of the state's values, so alphabetFill can be worked out without a state object.
 */
interface Progress {
  loading: boolean;
  learned: number;
  total: number;
}

async function loadProgress(): Promise<LetterLearningProgress> {
  // Comes before the API object is created. The module is imported when a load runs, and later
  // calls reuse the one already imported.
  ApiEndpoints.ensureInitialized();
  const { AlphabetLearningApi } =
    await import('#/network/http/alphabet_learning/alphabet_learning_api');
  return new AlphabetLearningApi().getLetterLearningProgress();
}

/** The bar's fill: a stub of 4 units without progress, else the share, never past the track. */
export function alphabetFill(progress: Progress, trackWidth: number): number {
  // Tested before the count, so the bar stays empty while loading and the stub appears only once
  // loading is over.
  if (progress.loading) return 0;
  if (progress.learned < 1) return w(4);
  // On a track of 150, 13 of 26 gives 75, and 40 of 26 is cut to 150. The card's state replaces a
  // total below 1 with DEFAULT_LETTER_TOTAL, so the divisor is positive.
  return Math.min(trackWidth, (progress.learned / progress.total) * trackWidth);
}

/** "掌握进度": the learned letters over all, and the button to the letter list. */
export function CourseAlphabetLearningCard(props: {
  /**
   * Goes to both the frame and the button, so both do the same thing.
   */
  onTap: () => void;
  buttonText: string;
  load?: () => Promise<LetterLearningProgress>;
}): ReactNode {
  const theme = useWatch(ThemeController);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // The state subscribes to the user and the activity itself in initState, so both are only read
  // here.
  const user = useRead(UserProvider);
  const activity = useRead(RiveVideoProvider);
  const state = useViewState(
    () => new CourseAlphabetLearningCardState({ user, activity, load: props.load ?? loadProgress }),
  );
  // isLoading is true only from creation until the first result or a sign-out; later loads leave
  // the old count on the card until their answer comes.
  const progress: Progress = {
    loading: state.isLoading,
    learned: state.learnedCount,
    total: state.totalCount,
  };

  const dark = theme.isDarkMode;
  const ink = dark ? 0xffffffff : 0xff000000;
  const small = tablet ? sp(10) : sp(8);
  // The same number goes to ProgressTrack and to alphabetFill; if the two differed, the filled
  // share would no longer match the drawn track.
  const track = tablet ? w(200) : w(150);
  const alphabet = theme.theme_alphabet();
  // A count below 1 shows "暂无学习进度" in place of the numbers, also during the first load, when the
  // count is still 0.
  return (
    <ProgressCardFrame
      dark={dark}
      onTap={props.onTap}
      testId="course-alphabet-card"
      padding={`${w(20)}px ${w(20)}px ${w(20)}px ${w(25)}px`}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={misans(tablet ? sp(16) : sp(14), 600, ink)}>掌握进度</div>
        <div style={{ height: w(9) }} />
        {progress.learned < 1 ? (
          <div style={misans(small, 480, dark ? 0x1affffff : 0x1a000000)}>暂无学习进度</div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'flex-end', ...misans(small, 480) }}>
            <span style={{ color: cssColor(alphabet) }}>
              {progress.loading ? 0 : progress.learned}
            </span>
            <span style={{ color: cssColor(dark ? 0x33ffffff : 0x33000000) }}>/</span>
            <span style={{ color: cssColor(dark ? 0x33ffffff : 0x33000000) }}>
              {progress.loading ? DEFAULT_LETTER_TOTAL : progress.total}
            </span>
          </div>
        )}
        <div style={{ height: w(3) }} />
        <ProgressTrack
          dark={dark}
          fill={alphabet}
          width={track}
          fillWidth={`${alphabetFill(progress, track)}px`}
        />
      </div>
      <div style={{ width: tablet ? w(150) : w(100), flex: 'none' }}>
        <LongButtonInPlainText
          color={theme.button_alphabet()}
          pressedColor={theme.button_alphabet({ hover: true })}
          text={props.buttonText}
          textColor={alphabet}
          onTap={props.onTap}
        />
      </div>
    </ProgressCardFrame>
  );
}
