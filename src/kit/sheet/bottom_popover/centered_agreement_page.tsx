/*
 * Lays out a card in the middle of the screen over a black layer whose opacity sets the dimming.
 * One progress value from the route's transition drives both the layer's opacity and the card's
 * scale and fade, with the same duration, so they move together. The card box can also be used
 * alone, in which case it stands at its final size.
 */
import { type ReactNode, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { useRoute } from '#/framework/navigator/use_route';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { centredLayer } from '#/kit/page/centred_layer';
import { useRouteTransition } from '#/kit/sheet/drawer_window/use_route_transition';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The 400-wide card box with 20 margins, at most 90 % of the height, corners 30. */
export function CenteredAgreementCard(props: {
  /** Progress of the layer's entrance: the card scales from 0.9 and fades from 0.8. */
  t?: number;
  /**
   * Duration and easing without a property name, such as "200ms linear"; it is applied to
   * transform and opacity alike, and null switches the transition off.
   */
  transition?: string | null;
  children: ReactNode;
}): ReactNode {
  // At 0.5 the card is at scale 0.95 and opacity 0.9; the default of 1 gives full size and
  // opacity.
  const t = props.t ?? 1;
  const ease = props.transition ?? null;
  // The outer width includes its side padding because of border-box, so 400 + 2 * 20 leaves 400
  // for the inner box.
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100vw',
        maxWidth: w(400) + 2 * w(20),
        maxHeight: '90vh',
        paddingInline: w(20),
        transform: `scale(${0.9 + 0.1 * t})`,
        opacity: 0.8 + 0.2 * t,
        transition: ease ? `transform ${ease}, opacity ${ease}` : 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          width: '100%',
          maxWidth: w(400),
          borderRadius: w(30),
          overflow: 'hidden',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The large-screen form: the card in the middle over a dimming layer that fades in over 200 ms. */
export function CenteredAgreementPage(props: {
  isDismissible: boolean;
  children: ReactNode;
}): ReactNode {
  const theme = useWatch(ThemeController);
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  const transition = useRouteTransition(layer);
  const t = transition.value;
  // A duration of 0 gives null, so a changed value shows at once.
  const ease = transition.duration > 0 ? `${transition.duration}ms linear` : null;
  // The strongest dimming, reached at progress 1; halfway in dark mode the layer stands at 0.25.
  const dim = theme.isDarkMode ? 0.5 : 0.2;
  return (
    <div
      ref={layer}
      style={{
        ...centredLayer,
      }}
    >
      <div
        data-testid="agreement-layer"
        onClick={() => {
          // Pop acts on the navigator, not on this route, so the isCurrent check keeps a tap
          // during the exit or under another route from popping the wrong one.
          if (props.isDismissible && route?.isCurrent) route.navigator?.pop();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(0xff000000),
          opacity: t * dim,
          transition: ease ? `opacity ${ease}` : 'none',
        }}
      />
      <CenteredAgreementCard t={t} transition={ease}>
        {props.children}
      </CenteredAgreementCard>
    </div>
  );
}
