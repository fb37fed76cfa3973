/*
 * Draws the top of the profile tab: name and second line on the left, avatar on the right, egg
 * balance card below. headerTexts turns the user state into display strings, while the avatar's
 * address comes from the userInfo prop. A tap on the name or the avatar branches on the sign-in
 * flag, opening the matching editor or the login page; the egg card instead leaves that to
 * navigateWithAuth.
 */
import type { ReactNode } from 'react';

import { NicknameEditDialog } from '#/features/profile/edit_name/nickname_edit_dialog';
import { HEADER_PRESS } from '#/features/profile/profile_press_state';
import { StatItem } from '#/features/profile/stat_item';
import { useProfilePress } from '#/features/profile/use_profile_press';
import { cssColor } from '#/framework/color';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { touchSurface } from '#/kit/button/press_background';
import { misans, singleLine } from '#/kit/button/text_style';
import type { UserInfoData } from '#/models/user/user_info_response';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';

/**
 * Stands in when there is no avatar address or it yields no usable URL.
 */
export const UNKNOWN_AVATAR = 'assets/img/avatar_second/img_avatar_unknown.jpg';
const EGG_ICON = 'assets/icon/mine/icon_mine_egg.svg';

function openLogin(context: BuildContext): void {
  void AppNavigator.slideUpLogin(context.navigator);
}

/** What the header's two text lines say for the user state. */
export function headerTexts(
  user: Pick<UserProvider, 'isLoggedIn' | 'userInfo' | 'daysWithWuddlyText'>,
): {
  name: string;
  line: string;
  eggs: string;
} {
  // Signed out counts as no data at all, even if the provider still holds a userInfo, so an
  // earlier user's name and eggs cannot show.
  const map = user.isLoggedIn ? user.userInfo : null;
  const nick = map?.nickName;
  const eggs = map?.wuddleEgg;
  // Signed out, this gives 未登录, 点击登录 and 0枚. Signed in with a nickname and 12 eggs, it gives the
  // nickname, the provider's days text and 12枚. A missing or non-numeric egg count shows as 0.
  return {
    name: typeof nick === 'string' && nick !== '' ? nick : '未登录',
    line: map ? user.daysWithWuddlyText : '点击登录',
    eggs: `${typeof eggs === 'number' ? eggs : 0}枚`,
  };
}

function NicknameBlock(props: { name: string; line: string; dark: boolean }): ReactNode {
  const context = useBuildContext();
  const user = useWatch(UserProvider);
  const { pressed, handlers } = useProfilePress(HEADER_PRESS, () => {
    // The flag is read when the action runs, 150 ms after the finger lifts, not when the press
    // begins, so a sign-in that completes in between is respected.
    if (user.isLoggedIn) NicknameEditDialog.show(context);
    else openLogin(context);
  });
  return (
    <div
      role="button"
      data-profile-nickname=""
      {...handlers}
      style={{
        ...touchSurface,
        width: '50%',
        opacity: pressed ? 0.7 : 1,
        transition: 'opacity 80ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: w(4),
      }}
    >
      <span style={{ ...misans(sp(24), 700, props.dark ? 0xffffffff : 0xff000000), ...singleLine }}>
        {props.name}
      </span>
      <span style={misans(sp(12), 480, props.dark ? 0x66ffffff : 0x66000000)}>{props.line}</span>
    </div>
  );
}

function Avatar(props: { src: string | null }): ReactNode {
  const context = useBuildContext();
  const user = useWatch(UserProvider);
  // Shares the name block's timing: the avatar springs back at 80 ms and the page opens at 150 ms,
  // so the release is visible before the screen changes.
  const { pressed, handlers } = useProfilePress(HEADER_PRESS, () => {
    if (user.isLoggedIn) void AppNavigator.navigateWithAuth(context, '/individually_avatar_second');
    else openLogin(context);
  });
  // Falls through in order: the given address, the unknown-avatar picture, then an empty string so
  // that src is always a string. A null address skips the first lookup, and a lookup that returns
  // nothing usable moves on to the next.
  const src = (props.src !== null && pictureUrl(props.src)) || pictureUrl(UNKNOWN_AVATAR) || '';
  return (
    <div
      role="button"
      aria-label="头像"
      data-profile-avatar=""
      {...handlers}
      style={{
        ...touchSurface,
        width: w(50),
        height: w(50),
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
        transition: 'transform 80ms ease-out',
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

/** Who is signed in, their avatar and the egg balance card. */
export function ProfileHeader(props: { userInfo: UserInfoData | null }): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // Watched rather than read, because headerTexts takes its values from the provider and must run
  // again when they change.
  const user = useWatch(UserProvider);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const texts = headerTexts(user);
  // Needs both the sign-in flag and the data: after a sign-out the prop may still carry the old
  // avatar, and null makes Avatar show the unknown one.
  const avatar = user.isLoggedIn && props.userInfo ? props.userInfo.avatar : null;
  const side = w(tablet ? 50 : 20);
  return (
    <div data-profile-header="" style={{ padding: `${w(100)}px ${side}px 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: w(24),
          color: cssColor(theme.text_base),
        }}
      >
        <NicknameBlock name={texts.name} line={texts.line} dark={theme.isDarkMode} />
        <Avatar src={avatar} />
      </div>
      <StatItem
        theme={theme}
        icon={EGG_ICON}
        label="呜哆蛋"
        value={texts.eggs}
        onTap={() => void AppNavigator.navigateWithAuth(context, '/egg_detail')}
      />
    </div>
  );
}
