/*
 * Two blocks that take the place of a gift list, one for a failed load and one for an empty list.
 * Neither keeps state: they draw from the theme, and retrying is left to the caller's callback.
 */
import type { ReactNode } from 'react';

import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { PillButton, PillLabel } from '#/kit/button/pill_button';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

const WARNING_ICON = 'assets/icon/base/icon_tip.svg';

/** The gift part after a failed gift request. */
export function GiftErrorBlock(props: { onRetry: () => void }): ReactNode {
  // Just the button's two colours come from the theme; the red of the icon and the white of the
  // label are fixed.
  const theme = useWatch(ThemeController);
  return (
    <div
      style={{
        padding: `${w(50)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SvgIcon src={WARNING_ICON} size={w(40)} color={0xffff5a5a} />
      <div style={{ height: w(15) }} />
      <div style={misans(sp(14), 480)}>礼品列表加载失败</div>
      <div style={{ height: w(10) }} />
      <div style={{ width: w(120) }}>
        <PillButton
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          onTap={props.onRetry}
          height={w(40)}
        >
          <PillLabel text="重试" color={0xffffffff} />
        </PillButton>
      </div>
    </div>
  );
}

/** The gift part when the server lists no gift. */
export function NoGiftsBlock(): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // An alpha of 0x66 is 102 of 255, so the caption is white or black at 40 percent.
  const faint = dark ? 0x66ffffff : 0x66000000;
  // The glyph takes the surrounding text colour at 0.3 opacity and is hidden from screen readers,
  // which leaves the caption as the text they read.
  return (
    <div
      style={{
        height: w(300),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        aria-hidden
        style={{ fontSize: sp(60), lineHeight: 1, color: 'currentColor', opacity: 0.3 }}
      >
        ☹
      </span>
      <div style={{ height: w(20) }} />
      <div style={misans(sp(14), 480, faint)}>暂无可兑换礼品</div>
    </div>
  );
}
