import type { ReactNode } from 'react';

import type { AiWenhouBubbleState } from '#/features/tutor/bubble/ai_wenhou_bubble_state';
import { TutorBubbleRow } from '#/features/tutor/bubble/bubble_row';
import { sp } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The tutor's greeting: plain text on the tutor's side. */
export function AiWenhouBubble(props: { bubble: AiWenhouBubbleState }): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const bubble = useListenable(props.bubble);
  return (
    <TutorBubbleRow color={isDark ? 0x1affffff : 0xffffffff}>
      <div
        data-testid="ai-greeting"
        style={{
          ...misans(sp(12), 480, isDark ? 0x66ffffff : 0x66000000),
          lineHeight: 1.5,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
        }}
      >
        {bubble.text}
      </div>
    </TutorBubbleRow>
  );
}
