import { type ReactNode, useState } from 'react';

import {
  AVATAR_SIZE,
  BUBBLE_MAX_WIDTH,
  BUBBLE_PADDING_X,
  BUBBLE_PADDING_Y,
} from '#/features/tutor/bubble/bubble_row';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';
import { type UserInfoMap, UserProvider } from '#/provider/user/user_provider';

/** The question's font size and line height (a multiple of it). */
export const QUESTION_FONT_SIZE = 12;
export const QUESTION_LINE_HEIGHT = 1.5;

/** The avatar address of a signed-in user: "avatarUrl", else "avatar". */
export function userAvatarAddress(isLoggedIn: boolean, info: UserInfoMap | null): string | null {
  if (!isLoggedIn || !info) return null;
  const value = 'avatarUrl' in info ? info.avatarUrl : info.avatar;
  return typeof value === 'string' && value !== '' ? value : null;
}

function PersonIcon(props: { size: number; color: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill={cssColor(props.color)} />
      <path d="M3.8 21c.7-4.3 4-7 8.2-7s7.5 2.7 8.2 7z" fill={cssColor(props.color)} />
    </svg>
  );
}

/** One question of the learner, on the right with the learner's avatar. */
export function UserChatBubble(props: { text: string }): ReactNode {
  const isDark = useWatch(ThemeController).isDarkMode;
  const user = useWatch(UserProvider);
  const [failed, setFailed] = useState(false);
  const fill = isDark ? 0x1affffff : 0x08000000;
  const ink = isDark ? 0x66ffffff : 0x66000000;
  const address = userAvatarAddress(user.isLoggedIn, user.userInfo);
  // Only addresses the media rules allow load; anything else keeps the icon.
  const src = address === null ? null : pictureUrl(address);
  return (
    <div
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', gap: w(10) }}
    >
      <div
        data-testid="user-bubble"
        style={{
          ...misans(sp(QUESTION_FONT_SIZE), 480, ink),
          maxWidth: w(BUBBLE_MAX_WIDTH),
          boxSizing: 'border-box',
          padding: `${w(BUBBLE_PADDING_Y)}px ${w(BUBBLE_PADDING_X)}px`,
          borderRadius: w(15),
          background: cssColor(fill),
          lineHeight: QUESTION_LINE_HEIGHT,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {props.text}
      </div>
      <div
        style={{
          width: w(AVATAR_SIZE),
          height: w(AVATAR_SIZE),
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor(fill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {src !== null && !failed ? (
          <img
            src={src}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <PersonIcon size={w(15)} color={ink} />
        )}
      </div>
    </div>
  );
}
