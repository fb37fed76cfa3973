/*
 * Renders the profile page as a thin shell around a ProfilePageState. The watched providers are
 * handed to that state, and the list, header and bottom strip are drawn from it. Pointer and touch
 * events on the wrapper write the state's finger flag, which the refresh header reads before it
 * starts its animation. Pull-up looks bypass rendering: the list calls applyPullUp, which writes
 * styles straight to the strip element.
 */
import { type ReactNode, useCallback, useEffect, useRef } from 'react';

import { ProfileContent, ProfileHeader } from '#/features/profile';
import { cssColor, withOpacity } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { PageFrame } from '#/kit/page/page_frame';
import { ProfileBottomStrip, showPullUpLook } from '#/pages/profile/profile_bottom_strip';
import { ProfilePageState } from '#/pages/profile/profile_page_state';
import { ProfileRefreshList } from '#/pages/profile/profile_refresh_list';
import { updateProfileData } from '#/pages/profile/profile_update';
import type { PullUpLook } from '#/pages/profile/pull_up_animation';
import { RiveVideoProvider } from '#/provider/rive/rive_video_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/** The profile tab: who is signed in, the egg balance and the settings sections. */
export function ProfilePage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const user = useWatch(UserProvider);
  const screen = useWatch(ScreenSizeProvider);
  const pages = useWatch(RiveVideoProvider);
  const state = useViewState(() => new ProfilePageState({ context, user, theme, pages, screen }));
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => state.didChangeDependencies(), [state]);
  // No dependency array, so this runs after every commit and compares the front page again each
  // time. The method sets state only when the answer changed, which keeps the effect from looping.
  useEffect(() => state.updateBottomAnimPlayState());

  // Needs a stable identity: the list's scroll effect depends on it, and a new function per render
  // would detach and reattach the scroll listener. The ref is null while the strip is not mounted,
  // hence the check.
  const applyPullUp = useCallback((look: PullUpLook) => {
    if (strip.current) showPullUpLook(strip.current, look);
  }, []);

  const page = theme.backgroundColor;
  // Builds a handler instead of writing at once: setFinger(false) serves a press, setFinger(true)
  // a lift or cancel.
  const setFinger = (released: boolean) => () => (state.fingerReleased.value = released);
  return (
    <PageFrame name="profile">
      <div
        onPointerDown={setFinger(false)}
        onPointerUp={setFinger(true)}
        onPointerCancel={setFinger(true)}
        onTouchStart={setFinger(false)}
        onTouchEnd={setFinger(true)}
        style={{ position: 'absolute', inset: 0 }}
      >
        {/* Clips the parked pull-up strip without a scroll box: the frame's `hidden` would let a
            control brought into view scroll the whole page and leave it shifted. */}
        <div
          style={{
            position: 'relative',
            height: '100%',
            overflowY: 'clip',
            maxWidth: w(screen.isTablet ? 1200 : 450),
            margin: '0 auto',
          }}
        >
          <ProfileRefreshList state={state} applyPullUp={applyPullUp}>
            <ProfileHeader userInfo={state.userInfo} />
            <ProfileContent user={user} screen={screen} theme={theme} />
          </ProfileRefreshList>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: w(80),
              pointerEvents: 'none',
              background: `linear-gradient(${cssColor(page)}, ${cssColor(withOpacity(page & 0xffffff, 0))})`,
            }}
          />
          <ProfileBottomStrip
            artboard={state.bottomArtboard}
            active={state.bottomActive}
            bottomPadding={screen.bottomPadding}
            ref={strip}
          />
        </div>
      </div>
    </PageFrame>
  );
}

// Hung on the component so that callers need no state instance; the call reaches a mounted page
// through the event bus.
ProfilePage.updateProfileData = updateProfileData;
