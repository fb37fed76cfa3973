/*
 * Centres a card on the screen and, if asked, puts a dimming layer behind it that follows the
 * route's transition. One progress value drives the layer's opacity and the card's scale and
 * opacity, so they move together. A tap on the layer may close the route.
 */
import { type ReactNode, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { useRoute } from '#/framework/navigator/use_route';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';
import { useRouteTransition } from '#/widgets/drawer_window/use_route_transition';

export interface CenteredAgreementPageProps {
  isDismissible: boolean;
  /** Draw the dimming layer with its 200 ms fade (the plain dialog route dims by its barrier). */
  withLayer: boolean;
  children: ReactNode;
}

/** The large-screen form: the card in the middle over a dimming layer that fades in. */
export function CenteredAgreementPage(props: CenteredAgreementPageProps): ReactNode {
  const theme = useWatch(ThemeController);
  const route = useRoute();
  const layer = useRef<HTMLDivElement>(null);
  const transition = useRouteTransition(layer);
  // Progress 0 gives the card scale 0.9 and opacity 0.8, and 1 gives full size and opacity.
  // Without the layer it is fixed at 1, so the card is complete at once. The hook above still
  // runs, as hooks may not be conditional.
  const t = props.withLayer ? transition.value : 1;
  const ms = props.withLayer ? transition.duration : 0;
  const ease = ms > 0 ? `${ms}ms linear` : null;
  // The layer's opacity is progress times this, so halfway in dark mode it is 0.25.
  const dim = theme.isDarkMode ? 0.5 : 0.2;
  return (
    <div
      ref={layer}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.withLayer && (
        <div
          data-testid="agreement-layer"
          onClick={() => {
            // pop acts on the navigator, so the route must still be current; otherwise a late tap
            // could close a different one.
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
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          maxWidth: w(400) + 2 * w(20),
          maxHeight: '90%',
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
    </div>
  );
}
