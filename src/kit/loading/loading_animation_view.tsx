/*
 * Draws the dimmed backdrop and the card, with CSS values worked out from a LoadingAnimationState
 * held for the view. The state's container animation gives an end value and a run time, and CSS
 * transitions draw the movement between. Layout effects hand the state its context and attach it
 * to the caller's key before paint, so outside calls can reach it early. The animation view
 * reports ready or failed back to the state, whose flags then choose the mark and whether the card
 * shows.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';

import { AnimationAssetView } from '#/animation/animation_asset_view';
import { cssColor } from '#/framework/color';
import { Curves } from '#/framework/curves';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import type { LoadingAnimationKey } from '#/kit/loading/loading_animation_key';
import { CARD_FADE_MS, LoadingAnimationState } from '#/kit/loading/loading_animation_state';
import { LoadingStillMark } from '#/kit/loading/loading_still_mark';
import { useRefuseBack } from '#/kit/loading/use_refuse_back';
import { centredLayer } from '#/kit/page/centred_layer';
import { ThemeController } from '#/provider/theme/theme_controller';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/**
 * Joined straight onto BASE_URL with no slash between, so the path must stay relative: a base of
 * "/" gives "/assets/img/egg/animation_egg_done.png".
 */
export const EGG_DONE_PICTURE = 'assets/img/egg/animation_egg_done.png';

/** The exit runs the ease-in curve backwards (value 1 to 0): as a CSS curve it is flipped. */
const EASE_IN_REVERSED = 'cubic-bezier(0, 0, 0.58, 1)';
/** The backdrop keeps ease-out on the way out, flipped the same way. */
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * Egg mode, progress and colour index are read only when the state is built, with defaults of
 * false, 0 and 3; an existing state keeps its config when these props change. A changed text does
 * reach it, through an effect.
 */
export interface LoadingAnimationProps {
  /** How the state is reached from outside: the manager's key, or one of the caller's own. */
  stateKey?: LoadingAnimationKey | null;
  text: string;
  isEggMode?: boolean;
  progress?: number;
  colorIndex?: number;
}

/**
 * The instanceof check covers a null active element and one that is not an HTMLElement, such as an
 * SVG node.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The app's blocking "working on it" overlay: dimmed backdrop and a card with an animation. */
export function LoadingAnimationView(props: LoadingAnimationProps): ReactNode {
  const context = useBuildContext();
  const state = useViewState(
    () =>
      new LoadingAnimationState(
        {
          text: props.text,
          isEggMode: props.isEggMode ?? false,
          progress: props.progress ?? 0,
          colorIndex: props.colorIndex ?? 3,
        },
        context,
      ),
  );
  const container = useListenable(state.container);
  const dark = useWatch(ThemeController).isDarkMode;
  const { stateKey, text } = props;
  useRefuseBack();

  useLayoutEffect(() => {
    state.setContext(context);
  }, [state, context]);

  // Attaching runs the key's waiting callback at once, which is how the manager replays calls made
  // before the overlay was built. In a layout effect those changes get in before the first paint.
  useLayoutEffect(() => {
    if (!stateKey) return;
    stateKey.attach(state);
    return () => stateKey.detach(state);
  }, [stateKey, state]);

  // The ref starts at the first text, so the first run changes nothing and keeps a message that
  // updateText already set while attaching.
  const shownText = useRef(text);
  useEffect(() => {
    state.didUpdateText(text, shownText.current);
    shownText.current = text;
  }, [state, text]);

  useEffect(() => {
    // After the first frame: the software keyboard closes under the overlay.
    const frame = requestAnimationFrame(() => {
      if (state.mounted) dropFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The end value, not the current one: it drops to 0 as soon as the exit starts.
  const t = container.target;
  const ms = container.runMs;
  const exiting = state.isExiting;
  const cardCurve = exiting ? EASE_IN_REVERSED : Curves.easeOut;
  const backdropCurve = exiting ? EASE_OUT_REVERSED : Curves.easeOut;
  const scale = 0.9 + 0.1 * t;
  // Entering goes from 0.8 to 1, leaving from 1 to 0. At t = 1 both formulas give 1, so the switch
  // to exiting makes no jump.
  const cardOpacity = exiting ? t : 0.8 + 0.2 * t;
  const showEggPicture = state.isEggMode && state.isEggDone;

  let mark: ReactNode;
  // Tested first so that the picture wins even when the animation has failed.
  if (showEggPicture) {
    mark = (
      <img
        src={`${import.meta.env.BASE_URL}${EGG_DONE_PICTURE}`}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  } else if (state.riveFailed) {
    mark = <LoadingStillMark ending={state.ending} />;
  } else {
    mark = (
      <AnimationAssetView
        asset={RIVE_ASSET_PATH}
        artboard="animation_loading"
        onInit={(artboard) => state.onRiveInit(artboard)}
        onError={(message) => state.onRiveError(message)}
      />
    );
  }

  // Two opacities multiply on the card: the outer fade waits for cardVisible and the inner one
  // follows the container, so a card that is not ready stays hidden.
  return (
    <div
      data-testid="loading-overlay"
      onPointerDown={dropFocus}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', touchAction: 'none' }}
    >
      <div
        data-testid="loading-backdrop"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(dark ? 0x80000000 : 0x33000005),
          opacity: t,
          transition: `opacity ${ms}ms ${backdropCurve}`,
        }}
      />
      <div
        style={{
          ...centredLayer,
        }}
      >
        <div
          data-testid="loading-card-fade"
          style={{
            opacity: state.cardVisible ? 1 : 0,
            transition: `opacity ${CARD_FADE_MS}ms linear`,
          }}
        >
          <div
            role="status"
            data-testid="loading-card"
            style={{
              width: w(120),
              minHeight: w(120),
              boxSizing: 'border-box',
              borderRadius: w(25),
              backgroundColor: cssColor(dark ? 0xff464646 : 0xffffffff),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingBottom: w(8),
              transform: `scale(${scale})`,
              opacity: cardOpacity,
              transition: `transform ${ms}ms ${cardCurve}, opacity ${ms}ms ${cardCurve}`,
            }}
          >
            <div style={{ height: w(20), flex: 'none' }} />
            <div style={{ width: w(60), height: w(60), flex: 'none' }}>{mark}</div>
            <div style={{ height: w(4), flex: 'none' }} />
            <span
              style={{
                fontFamily: 'MiSans',
                fontSize: w(12),
                fontVariationSettings: "'wght' 480",
                color: cssColor(dark ? 0x33ffffff : 0x33000000),
                textAlign: 'center',
                overflowWrap: 'anywhere',
                maxWidth: w(112),
              }}
            >
              {state.text}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
