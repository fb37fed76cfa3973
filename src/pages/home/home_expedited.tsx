import { type ReactNode, useEffect, useMemo } from 'react';

import { HomePageCardComponent, HomePageFourButtons } from '#/features/home';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { HomeExpeditedState } from '#/pages/home/home_expedited_state';
import { HomeMascot } from '#/pages/home/home_mascot';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { HomeDataRefreshService } from '#/services/home/home_data_refresh_service';

/** On a tablet the body keeps to a centred column rather than spreading edge to edge. */
export const TABLET_COLUMN_WIDTH = 560;

// The body gives the study buttons no action of its own.
const ignoreButtonTap = (): void => {};

function HomeExpeditedView(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const riveVideo = useWatch(RiveVideoProvider);
  const user = useRead(UserProvider);
  const state = useViewState(() => new HomeExpeditedState({ context, user, theme }));
  const pageState = riveVideo.pageState;
  const dark = theme.isDarkMode;
  const screenVersion = screen.version;

  useEffect(() => {
    state.didChangeDependencies();
  }, [state, dark, screenVersion, pageState]);
  // Every build may have changed the theme or the page in front.
  useEffect(() => {
    state.afterBuild(pageState);
  });

  // The buttons follow their own state and the theme; from here only the design units reach
  // them. Kept as one element, the mascot's arrival (and any other body state) skips them.
  const buttons = useMemo(
    () => <HomePageFourButtons onTap={ignoreButtonTap} />,
    // The design units change with the screen, which the screen version follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [screenVersion],
  );

  const shown = state.shownCounts;
  return (
    <div
      data-home-body=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
        paddingLeft: screen.sideMargin,
        paddingRight: screen.sideMargin,
        boxSizing: 'border-box',
        ...(screen.isTablet
          ? { width: '100%', maxWidth: TABLET_COLUMN_WIDTH, left: 0, right: 0, margin: '0 auto' }
          : {}),
      }}
    >
      {/* The gaps between the parts are their margins rather than boxes of their own. */}
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          marginTop: w(54) + screen.topPadding + w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HomeMascot state={state} pageState={pageState} tablet={screen.isTablet} />
      </div>
      <div
        style={{
          flex: 'none',
          margin: `${w(30)}px ${w(30)}px ${w(25)}px`,
          borderRadius: w(18),
          paddingTop: w(10),
        }}
      >
        {buttons}
      </div>
      <HomePageCardComponent
        learnedCount={shown.learned}
        totalCount={shown.total}
        onTap={() => state.onCardTap()}
      />
      <div style={{ flex: 'none', height: w(88) + screen.bottomPadding }} />
    </div>
  );
}

/** The home tab's body: the mascot, the four study buttons and the letter-progress card. */
export const HomeExpedited = Object.assign(HomeExpeditedView, {
  /** Asks the mounted body to reload the letter progress; false when none is mounted. */
  refreshLearningProgress: (): Promise<boolean> =>
    HomeDataRefreshService.instance.refreshLearningProgress(),
});
