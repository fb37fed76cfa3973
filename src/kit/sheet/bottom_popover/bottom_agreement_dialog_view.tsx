/*
 * Draws a confirmation card whose header and footer lie absolutely over a scrolling body, which
 * keeps space free for both. Sizes and colours are worked out on each render from the theme, the
 * screen and the window, while a separate state object holds the entrance, the button presses and
 * the scroll flags. The body's scroll position goes to that state as plain numbers, and its flags
 * come back as blur, opacity and spacing. The buttons are handed the same state object, and a
 * result leaves through the close callback passed in as a prop.
 */
import { type ReactNode, useEffect, useRef } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { Curves } from '#/framework/curves';
import { usePopScope } from '#/framework/navigator/pop_scope';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { AgreementDialogButton } from '#/kit/sheet/bottom_popover/agreement_dialog_button';
import { AgreementDialogHeaderText } from '#/kit/sheet/bottom_popover/agreement_dialog_header';
import type { AgreementDialogOptions } from '#/kit/sheet/bottom_popover/agreement_dialog_options';
import {
  APPEARANCE_MS,
  BottomAgreementDialogState,
} from '#/kit/sheet/bottom_popover/bottom_agreement_dialog_state';
import { sheetColor } from '#/kit/sheet/drawer_window/sheet_metrics';
import { useWindowSize } from '#/kit/sheet/drawer_window/use_window_size';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export interface BottomAgreementDialogViewProps {
  text: string;
  title: string;
  /**
   * Not the interface of the same name that the state's constructor takes: this one also carries
   * the texts, the child and the layout flags, and the view copies over the fields the state
   * needs.
   */
  options: AgreementDialogOptions;
  /** Pops the dialog's route with the button's result. */
  close: (result: boolean) => void;
  /** A tighter height bound from the route around it, in logical pixels. */
  maxHeightLimit?: number;
}

/**
 * The extent is how far the body can travel: 900 px of content in a 600 px box gives 300. It never
 * goes below 0, which the state reads as nothing to scroll.
 */
function scrollMetrics(element: HTMLElement): { offset: number; maxScrollExtent: number } {
  return {
    offset: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
  };
}

/** The confirmation card: a scrolling body under a frosted header and above a frosted footer. */
export function BottomAgreementDialogView(props: BottomAgreementDialogViewProps): ReactNode {
  const { text, title, options } = props;
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const size = useWindowSize();
  const body = useRef<HTMLDivElement>(null);

  const isTablet = screen.isTablet;
  const isLandscape = screen.isDeviceLandscape;
  const isWide = screen.isWideScreen;
  const portrait = size.height > size.width;
  // The layout flags decide where the entrance starts. A plain phone starts at scale 1 and opacity
  // 1, so the card shows no entrance; otherwise it grows from 0.9 and fades in from 0.8. The
  // window's shape and the provider's landscape flag must agree before a phone counts as plain.
  const state = useViewState(
    () =>
      new BottomAgreementDialogState({
        plainPhone: portrait && !isTablet && !isLandscape && !isWide,
        disableDefaultButtonAction: options.disableDefaultButtonAction ?? false,
        onCancelPressed: options.onCancelPressed,
        onConfirmPressed: options.onConfirmPressed,
        close: props.close,
        // The state awaits this promise before it shows a button as pressed, so a slow vibration
        // delays the press colour.
        vibrate: () => VibrateUtil.light(),
      }),
  );
  usePopScope(options.isDismissible ?? true);

  // The body has to be in the DOM before its heights can be read, hence an effect. This is also
  // where canScroll gets its value; later scroll events update just atTop and atBottom.
  useEffect(() => {
    if (body.current) state.initScroll(scrollMetrics(body.current));
  }, [state]);

  const isDark = theme.isDarkMode;
  // The mask drops the alpha byte, leaving plain RGB to which withOpacity gives a different
  // opacity for the card, the header and the footer.
  const card = sheetColor(isDark) & 0xffffff;
  const mainColor = isDark ? 0xffffffff : 0xff000000;
  const greyColor = isDark ? 0x33ffffff : 0x33000000;
  const radius = w(30);
  const allCorners = isTablet || isWide;
  // Share of the window height the card may take: a portrait phone 800 px high allows 680, a
  // tablet of that height 480.
  const factor = isTablet ? 0.6 : portrait ? 0.85 : 0.8;
  // With no limit from the route, infinity makes the window's share win; a given limit can lower
  // the result but not raise it.
  const maxHeight = Math.min(
    size.height * factor,
    props.maxHeightLimit ?? Number.POSITIVE_INFINITY,
  );
  const bottomPadding = screen.bottomPadding;
  const hasChild = options.child !== undefined && options.child !== null;
  // Shared by two copies of the header text. The invisible one scrolls with the body and holds the
  // space that the absolutely placed one covers, so both need the same content to stay equally
  // tall.
  const header = {
    title,
    text,
    spans: options.agreementSpans ?? [],
    detailText: options.detailText,
    isTablet,
    mainColor,
    greyColor,
  };
  // Without a child the footer gets the widest gap, 30; with one it gets 10 if the body scrolls
  // and 20 if it fits.
  const footerTop = !hasChild ? w(30) : state.canScroll ? w(10) : w(20);
  const phonePortrait = !isTablet && !isLandscape;
  const footerBottom = w(20) + (phonePortrait ? bottomPadding : 0);

  return (
    <div
      data-testid="agreement-dialog"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        maxWidth: w(400),
        maxHeight,
        background: cssColor(withOpacity(card, 1)),
        borderRadius: allCorners ? radius : `${radius}px ${radius}px 0 0`,
        overflow: 'hidden',
        transform: `scale(${state.scale})`,
        opacity: state.opacity,
        transition: `transform ${APPEARANCE_MS}ms ${Curves.easeOut}, opacity ${APPEARANCE_MS}ms ${Curves.easeOut}`,
      }}
    >
      <div
        ref={body}
        data-testid="agreement-body"
        onScroll={(event) => state.onScroll(scrollMetrics(event.currentTarget))}
        style={{
          flex: '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          paddingInline: options.noPadding ? 0 : w(20),
        }}
      >
        <div style={{ paddingInline: options.noPadding ? w(20) : 0 }}>
          <AgreementDialogHeaderText {...header} invisible spaceAbove={w(20)} />
        </div>
        <div style={{ height: w(20) }} />
        {options.child}
        <div style={{ height: (state.canScroll ? w(90) : w(100)) + bottomPadding }} />
      </div>
      <div
        data-testid="agreement-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          padding: `${w(20)}px ${w(20)}px 0`,
          background: cssColor(withOpacity(card, state.atTop ? 1 : 0.9)),
          backdropFilter: state.atTop ? undefined : 'blur(20px)',
          WebkitBackdropFilter: state.atTop ? undefined : 'blur(20px)',
        }}
      >
        <AgreementDialogHeaderText {...header} spaceAbove={w(10)} />
      </div>
      <div
        data-testid="agreement-footer"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          padding: `${footerTop}px ${w(20)}px ${footerBottom}px`,
          background: cssColor(withOpacity(card, 0.9)),
          backdropFilter: state.atBottom ? undefined : 'blur(20px)',
          WebkitBackdropFilter: state.atBottom ? undefined : 'blur(20px)',
          borderRadius: allCorners ? `0 0 ${radius}px ${radius}px` : 0,
        }}
      >
        {!options.singleButton && (
          <>
            <AgreementDialogButton
              state={state}
              button="cancel"
              label={options.cancelText ?? '取消'}
              labelColor={greyColor}
              isDark={isDark}
            />
            <div style={{ width: w(15), flex: 'none' }} />
          </>
        )}
        <AgreementDialogButton
          state={state}
          button="confirm"
          label={options.confirmText ?? '同意'}
          labelColor={options.useGreyText ? greyColor : theme.theme_orange()}
          isDark={isDark}
        />
      </div>
    </div>
  );
}
