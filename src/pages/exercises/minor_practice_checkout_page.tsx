/*
 * Draws the end screen of a practice run from the counts, time and optional texts passed in as
 * props. The page state turns those props into an accuracy, an artboard name and three texts, and
 * a second view state plays that artboard with the accuracy fed into its score input. While texts
 * are being fetched, the title and subtitle give way to a spinner and a bar; afterwards the same
 * state's getters supply the words. Tapping the motto card gathers a portrait and a name and opens
 * a share poster with the same figures.
 */
import { type ReactNode, useState } from 'react';

import {
  artboardAfterNextPaint,
  CheckoutButton,
  CheckoutButtonType,
  RunArtboardBox,
  RunArtboardState,
  SharePosterPopUp,
} from '#/features/letters';
import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { AlphabetLearningApi } from '#/network/http/alphabet_learning/alphabet_learning_api';
import {
  type MinorPracticeCheckoutInputs,
  MinorPracticeCheckoutPageState,
} from '#/pages/exercises/minor_practice_checkout_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * The cast types each setting as possibly undefined, so the compiler accepts the fallback below
 * for a build that does not set one.
 */
const env = import.meta.env as Record<string, string | undefined>;
/** The portrait of a poster without one of the user's own (a build setting). */
export const DEFAULT_AVATAR_URL = env.VITE_DEFAULT_AVATAR_URL ?? 'assets/images/default_avatar.svg';

/**
 * Falls back field by field: a logged-in user with a portrait but no nickname keeps the portrait
 * and gets the placeholder name. The typeof tests send null and undefined to the defaults as well.
 */
function posterPerson(context: BuildContext): { avatarUrl: string; nameText: string } {
  let user: UserProvider | null = null;
  // A read that throws is treated as nobody being logged in, so the poster still opens, with the
  // default portrait and name.
  try {
    user = context.read(UserProvider);
  } catch {
    user = null;
  }
  // Details still held for a user who is not logged in are passed over, so they do not reach the
  // poster.
  const info = user?.isLoggedIn ? user.userInfo : null;
  const avatar = info?.avatar;
  const name = info?.nickName;
  return {
    avatarUrl: typeof avatar === 'string' && avatar !== '' ? avatar : DEFAULT_AVATAR_URL,
    nameText: typeof name === 'string' && name !== '' ? name : '未登录用户',
  };
}

/** The result page of a run: the score animation, the texts, three chips and the motto card. */
export function MinorPracticeCheckoutPage(props: MinorPracticeCheckoutInputs): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(
    () => new MinorPracticeCheckoutPageState(props, () => new AlphabetLearningApi()),
  );
  // Has to come after the page state, since it reads that state's artboard name at creation and
  // its accuracy once a controller is there.
  const art = useViewState(
    () =>
      new RunArtboardState(
        state.resultArtboard,
        (controller) => {
          // The input is looked up by name and may be absent, in which case the artboard plays
          // without a score. The value is an unrounded percentage: 7 correct and 1 wrong put 87.5
          // into it.
          const score = controller.getNumberInput('score');
          if (score) score.value = state.accuracy;
        },
        artboardAfterNextPaint,
      ),
  );
  const dark = theme.isDarkMode;
  // The text colours are full ARGB with ff in the top byte, while the ones handed to withOpacity
  // leave that byte zero and state their alpha as a fraction.
  const ink = dark ? 0xffffffff : 0xff000000;
  const faint = withOpacity(dark ? 0xffffff : 0x000000, 0.2);
  return (
    <PageFrame name="minor_practice_checkout" background={dark ? 0xff262626 : 0xfffafafa}>
      <PageFrame.Body belowTopBar={false} scroll>
        <div
          style={{
            paddingTop: screen.topPadding,
            paddingBottom: w(160),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <RunArtboardBox
            state={art}
            spinnerColor={theme.theme_try()}
            style={{ width: `calc(100% - ${w(40)}px)`, height: w(315) }}
          />
          <div style={{ marginTop: w(10), minHeight: sp(33), ...misans(sp(25), 600, ink) }}>
            {state.isLoadingCopywriting ? (
              <TheToroidLoadedComponent size={25} strokeWidth={2} color={theme.theme_try()} />
            ) : (
              state.titleText
            )}
          </div>
          <div style={{ marginTop: w(5), ...misans(sp(12), 480, faint) }}>
            {state.isLoadingCopywriting ? (
              <LoadingBar dark={dark} color={theme.theme_try()} />
            ) : (
              state.subtitleText
            )}
          </div>
          <div
            data-part="result-figures"
            style={{ marginTop: w(30), display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ display: 'flex', gap: w(15) }}>
              <CheckoutButton
                type={CheckoutButtonType.correct}
                value={String(props.correctCount)}
              />
              <CheckoutButton type={CheckoutButtonType.wrong} value={String(props.wrongCount)} />
              <CheckoutButton type={CheckoutButtonType.timeUsed} value={props.timeUsed} />
            </div>
            <MottoCard
              text={state.motivationalText}
              dark={dark}
              onShare={() => {
                // Looked up at the tap, not while drawing, so the poster carries the name and
                // portrait held at that moment.
                const person = posterPerson(context);
                // The tap handler does not wait for the pop-up. The footer is the motto as it
                // stands at the tap, so a share during the fetch carries the host's text or the
                // fallback.
                void SharePosterPopUp.show(context, {
                  ...person,
                  subtitleText: '德语学习中',
                  correctCount: props.correctCount,
                  wrongCount: props.wrongCount,
                  timeUsed: props.timeUsed,
                  footerText: state.motivationalText,
                });
              }}
            />
          </div>
        </div>
      </PageFrame.Body>
    </PageFrame>
  );
}

/**
 * A fixed picture and not a measure: the fill stays at 40% of the track however long the fetch
 * takes. The outer box is as high as the subtitle's text size, sp(12), with the thin line centred
 * in it, so the swap to text moves the layout little.
 */
function LoadingBar(props: { dark: boolean; color: number }): ReactNode {
  return (
    <div
      style={{
        width: w(100),
        height: sp(12),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: 2,
          background: cssColor(
            withOpacity(props.dark ? 0xffffff : 0x000000, props.dark ? 0.1 : 0.03),
          ),
        }}
      >
        <div style={{ width: '40%', height: '100%', background: cssColor(props.color) }} />
      </div>
    </div>
  );
}

/**
 * How long the pressed fill stays after a completed tap, about one frame at 60 Hz.
 */
const UNPRESS_DELAY_MS = 16;

/**
 * Holds one pressed flag, which affects nothing but the background. A touch sets it, and both ways
 * out of a press, the completed tap and the cancel, have to clear it or the card stays lit.
 */
function MottoCard(props: { text: string; dark: boolean; onShare: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressGesture({
    // The vibration is started without being awaited, so the fill changes at once even if the
    // device is slow to answer.
    onTapDown: () => {
      void VibrateUtil.light();
      setPressed(true);
    },
    // The share is started first and the flag cleared by a timer afterwards, so the card still
    // looks pressed while the poster begins to open.
    onTapAfterRelease: () => {
      props.onShare();
      setTimeout(() => setPressed(false), UNPRESS_DELAY_MS);
    },
    // A cancelled press clears the fill at once and shares nothing.
    onTapCancel: () => setPressed(false),
  });
  const base = props.dark ? 0xffffff : 0x000000;
  // Pressing raises the opacity from 0.1 to 0.2 of white in the dark theme and from 0.03 to 0.1 of
  // black in the light one. The resting values match the track of LoadingBar.
  const fill = withOpacity(base, props.dark ? (pressed ? 0.2 : 0.1) : pressed ? 0.1 : 0.03);
  const faint = withOpacity(base, 0.2);
  return (
    <div
      {...handlers}
      data-part="motto-card"
      role="button"
      style={{
        marginTop: w(15),
        // Its text wraps inside the chips' width instead of widening the column.
        contain: 'inline-size',
        boxSizing: 'border-box',
        padding: w(15),
        borderRadius: w(15),
        background: cssColor(fill),
        transition: 'background-color 80ms',
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <SvgIcon src="assets/icon/alphabet/icon_test_motto.svg" size={w(20)} />
      <span style={{ flex: 1, ...misans(sp(12), 480, faint) }}>{props.text}</span>
      <SvgIcon src="assets/icon/alphabet/icon_test_share.svg" size={w(20)} color={faint} />
    </div>
  );
}
