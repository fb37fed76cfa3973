/*
 * Draws the animated square and the prompt bubble of a question, and passes what React knows on to
 * a long-lived state object. One view state fetches the artboard; the other owns the sound and the
 * animation's inputs. Changed fields, the arrived artboard and the theme each reach that second
 * state through an effect of their own, while taps go straight to its handler.
 */
import { memo, type ReactNode, useCallback, useEffect } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { RunArtboardState } from '#/features/letters';
import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import {
  formatTextWithLineBreaks,
  headerArtBoxSize,
  type LeftRiveConfig,
  LeftRiveState,
  QUESTION_ARTBOARD,
} from '#/pages/exercises/the_top_header/left_rive_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export type LeftRiveProps = LeftRiveConfig;

/**
 * The answer page's header: the question's animation and its prompt bubble; a tap replays the
 * sound. Drawn again only when its fields change, not on every choice the page redraws for.
 */
export const LeftRive = memo(function LeftRive(props: LeftRiveProps): ReactNode {
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // `isDark` is passed as a function, so the state reads the mode at each dark update and keeps no
  // copy from its creation.
  const state = useViewState(() => new LeftRiveState(props, { isDark: () => theme.isDarkMode }));
  const art = useViewState(() => new RunArtboardState(QUESTION_ARTBOARD));
  const { questionType, audioUrl, text, title } = props;
  // The dependencies are the single fields, so a props object with equal values triggers nothing.
  // The call after mounting finds no field changed and therefore starts no sound.
  useEffect(
    () => state.didUpdate({ questionType, audioUrl, text, title }),
    [state, questionType, audioUrl, text, title],
  );
  const artboard = art.artboard;
  // Declared after the field effect, so when both run in one commit the artboard is set up with
  // the newest question. The comparison keeps an artboard the state already holds from being set
  // up twice.
  useEffect(() => {
    if (artboard && state.artboard !== artboard) state.onRiveInit(artboard);
  }, [artboard, state]);
  const dark = theme.isDarkMode;
  // Without a dependency list this runs after each render, which is how a theme switch reaches the
  // drawing. It only writes inputs and sets no state, so it cannot cause a render loop.
  useEffect(() => state.updateDarkMode());
  // A new prompt rises into place; the bubble is keyed by its title.
  const bubbleIn = useCallback((element: HTMLDivElement | null) => {
    element?.animate?.(
      [
        { opacity: 0, transform: 'translateY(20%) scale(0.95)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: 150, easing: 'ease-out' },
    );
  }, []);
  const short = screen.isShortScreen;
  const box = headerArtBoxSize(short);
  return (
    <div
      data-part="left-rive"
      onClick={state.handleTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: w(short ? 20 : 40),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: box,
          height: box,
          flex: 'none',
          borderRadius: w(12),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {art.isLoading ? (
          <TheToroidLoadedComponent size={30} color={theme.theme_orange()} />
        ) : (
          <ArtboardView artboard={art.artboard} fit="contain" />
        )}
      </div>
      <div
        key={title}
        ref={bubbleIn}
        data-part="prompt-bubble"
        style={{
          padding: w(15),
          borderRadius: w(15),
          background: cssColor(dark ? withOpacity(0xffffff, 0.1) : 0xffffffff),
          ...misans(sp(18), 600, dark ? 0xffffffff : 0xff000000),
          lineHeight: 1.3,
          whiteSpace: 'pre',
          textAlign: 'left',
        }}
      >
        {formatTextWithLineBreaks(title)}
      </div>
    </div>
  );
});
