/*
 * Puts the avatar editor and the preview side by side in a row twice the screen's width, and
 * slides that row by the state's currentPage. Swipes, the back icon and the bottom button all end
 * in calls on the same state object, which decides the page, the mode and the upload; this
 * component only turns its fields into layout. The navigation bar and the bottom button lie
 * outside the row, so they stay put while it slides.
 */
import { type ReactNode, useRef } from 'react';

import { AvatarEditScreen, AvatarWithAnimation } from '#/features/avatar';
import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { KitCurves } from '#/kit/button/kit_curves';
import { OneNavigationBar } from '#/kit/navigation_bar/one_navigation_bar';
import {
  AvatarSecondContentState,
  PAGE_SLIDE_MS,
} from '#/pages/avatar/individually_avatar_second_state';
import { FreshControllersScope } from '#/provider/navigation/onboarding_controllers';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface AvatarSecondContentProps {
  /**
   * Called once the upload has returned true, just before the timer that closes the page starts; a
   * failed upload shows a toast instead.
   */
  onAvatarUploaded: () => void;
}

/** Drags that start on these turn the avatar or move the style, not the pages. */
const OWN_DRAGS = '[data-avatar-preview], [data-style-slider], [data-color-row]';

/** The profile's avatar editor: the editor, then the new avatar on a second page. */
export function AvatarSecondContent(props: AvatarSecondContentProps): ReactNode {
  const context = useBuildContext();
  // No upload function is passed, so the state falls back to UpdateUserInfoService.
  const state = useViewState(
    () => new AvatarSecondContentState(context, { onAvatarUploaded: props.onAvatarUploaded }),
  );
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const pager = useRef<HTMLDivElement>(null);
  // Signed distance of the current drag. A ref, because summing moves needs no render: the row
  // does not follow the finger and moves only when the page changes.
  const drag = useRef(0);
  const drags = useDragGesture(
    {
      // Without this reset the distance of the previous drag would count towards the next one.
      onStart: () => {
        drag.current = 0;
      },
      onUpdate: (details) => {
        drag.current += details.primaryDelta;
      },
      onEnd: (details) => {
        // The ref is on the 200% wide row, so half of this width is one full screen.
        const width = pager.current?.clientWidth ?? 1;
        // Leftward movement is negative. A fast flick turns the page whatever its distance: a
        // velocity of -350 passes the -300 limit after a short drag.
        const toNext = drag.current < -width / 2 || details.primaryVelocity < -300;
        const toPrevious = drag.current > width / 2 || details.primaryVelocity > 300;
        // Next is tested first, so it wins when distance and velocity disagree. Asking for the
        // page already shown changes nothing, as goToPage returns early.
        if (toNext) state.goToPage(1);
        else if (toPrevious) state.goToPage(0);
      },
    },
    'horizontal',
  );
  // Page 1 shifts the row by -50% of its own 200% width, exactly one screen. The editor is mounted
  // on page 0 only, while the preview stays mounted and is inert until shown, so the hidden side
  // takes no focus or taps.
  const page = state.currentPage;
  const background = dark ? 0xff2c2c2c : 0xffffffff;
  return (
    <div
      data-page="individually_avatar_second"
      data-avatar-page={page}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColor(background),
      }}
    >
      <div
        ref={pager}
        onPointerDown={(event) => {
          // closest also matches when the press lands on a child of such an area. The drag hook
          // then never hears of the press, so turning the avatar cannot turn the page as well.
          if ((event.target as Element).closest(OWN_DRAGS)) return;
          drags.onPointerDown?.(event);
        }}
        onPointerMove={drags.onPointerMove}
        onPointerUp={drags.onPointerUp}
        onPointerCancel={drags.onPointerCancel}
        onLostPointerCapture={drags.onLostPointerCapture}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          width: '200%',
          touchAction: 'pan-y',
          transform: `translateX(${page === 0 ? 0 : -50}%)`,
          transition: `transform ${PAGE_SLIDE_MS}ms ${KitCurves.easeInOut}`,
        }}
      >
        <div inert={page !== 0} style={{ position: 'relative', flex: 1 }}>
          {page === 0 ? (
            <AvatarEditScreen
              state={state}
              mode={state.mode}
              sliderInitialValue={state.sliderValue}
            />
          ) : null}
        </div>
        <div inert={page !== 1} style={{ position: 'relative', flex: 1 }}>
          <AvatarWithAnimation
            title="已更新"
            subtitle="崭新的呜哆形象"
            riveAssetPath="assets/animation/wuddle_animation.riv"
            artboardName="animation_guide_end"
            stateMachineName="main"
            hapticAssetPath="assets/haptic/guide/guide_end.ahap"
            avatarImageBytes={state.previewImage}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <OneNavigationBar
          backgroundColor={0}
          leftIcon="assets/icon/nav/icon_nav_back.svg"
          onLeftTap={() => state.onBack()}
        />
      </div>
      <div data-onboarding-bar style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BigBottomButton
          backgroundColor={background}
          color={theme.theme_self()}
          pressedColor={theme.theme_self({ hover: true })}
          iconIndex={state.iconIndex}
          onTap={() => state.onMiddlePressed()}
          isDisabled={false}
          showLeftButton={page === 0}
          showRightButton={page === 0}
          hideSideButtons={state.showColorPicker}
          sideButtonOpacity={1}
          isConfirmMode={state.isConfirmState}
          onLeftTap={() => state.onLeftPressed()}
          onRightTap={() => state.onRightPressed()}
        />
      </div>
    </div>
  );
}

/** The route's page: a fresh pair of controllers offered to this page only. */
export function StandaloneAvatarSecond(props: AvatarSecondContentProps): ReactNode {
  // The scope must stay outside AvatarSecondContent, so that the context this component reads and
  // gives to its state lies beneath it.
  return (
    <FreshControllersScope>
      <AvatarSecondContent onAvatarUploaded={props.onAvatarUploaded} />
    </FreshControllersScope>
  );
}
