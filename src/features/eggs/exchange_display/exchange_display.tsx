import type { ReactNode } from 'react';

import { GiftPicture } from '#/features/eggs/exchange_display/gift_picture';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { EGG_ICON } from '#/kit/button/kit_icons';
import { LongButtonWithIconAndSubtitle } from '#/kit/button/long_button_with_icon_and_subtitle';
import { clampLines, misans } from '#/kit/button/text_style';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ExchangeDisplayProps {
  imageUrl: string;
  name: string;
  priceText: string;
  hasStock: boolean;
  onExchange: () => void;
}

/** The width of a gift card; the egg page lays its columns out by it. */
export const giftCardWidth = (): number => w(160);

/** A gift card of the egg page: picture, name and the exchange button with its price. */
export function ExchangeDisplay(props: ExchangeDisplayProps): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  // Drawn at half opacity by the button: a light grey, not a see-through one.
  const faint = dark ? 0xff8a7a75 : 0xffd8d0cc;
  return (
    <div
      data-gift-card={props.name}
      style={{
        width: giftCardWidth(),
        boxSizing: 'border-box',
        borderRadius: w(20),
        padding: w(15),
        background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <GiftPicture
        address={props.imageUrl}
        size={w(130)}
        radius={w(10)}
        fit="contain"
        iconSize={w(40)}
        failureBackground={dark ? 0x1affffff : 0xfff0f0f0}
      />
      <div
        style={{
          ...misans(sp(12), 600, dark ? 0xffffffff : 0xff000000),
          ...clampLines(2),
          marginTop: w(15),
          textAlign: 'center',
        }}
      >
        {props.name}
      </div>
      <div style={{ height: w(10) }} />
      <LongButtonWithIconAndSubtitle
        color={props.hasStock ? theme.button_orange() : faint}
        pressedColor={props.hasStock ? theme.button_orange({ hover: true }) : faint}
        icon={EGG_ICON}
        title={props.priceText}
        subtitle={props.hasStock ? '有货' : '售馨'}
        textColor={props.hasStock ? theme.theme_orange() : dark ? 0x66ffffff : 0x66000000}
        enabled={props.hasStock}
        onTap={props.hasStock ? props.onExchange : undefined}
      />
    </div>
  );
}
