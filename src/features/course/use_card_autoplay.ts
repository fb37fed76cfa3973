/*
 * Ties one `CardAutoplay` to a React component: it is created on the first draw, kept for the
 * component's life, and asks for redraws through a counter.
 */
import { useEffect, useReducer, useState } from 'react';

import { CardAutoplay, type CardIdentity } from '#/features/course/card_autoplay';
import { useRead } from '#/framework/shared_objects';
import { VideoViewabilityProvider } from '#/provider/course/video_viewability_provider';

/** The card's autoplay part, attached after its first frame and reporting 0 when it goes. */
export function useCardAutoplay(card: CardIdentity, followVisibility: boolean): CardAutoplay {
  const choice = useRead(VideoViewabilityProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [autoplay] = useState(() => new CardAutoplay(choice, card, redraw, followVisibility));
  // Without a dependency list this runs after every draw, and on the first one before `attach`,
  // because effects run in the order they are declared.
  useEffect(() => autoplay.updateCard(card));
  useEffect(() => {
    autoplay.attach();
    return () => autoplay.detach();
  }, [autoplay]);
  return autoplay;
}
