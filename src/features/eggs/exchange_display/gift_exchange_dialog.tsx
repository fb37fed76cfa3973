/*
 * Shows a confirmation sheet for trading eggs for a gift, with the gift's picture above a pill
 * that gives the price as a minus amount. The sheet itself comes from BottomAgreementDialog; this
 * code supplies the content and turns the two buttons into a boolean result. The pill's style is
 * exported so that other egg screens can draw the same shape.
 */
import type { CSSProperties, ReactNode } from 'react';

import { GiftPicture } from '#/features/eggs/exchange_display/gift_picture';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { popOnce } from '#/framework/navigator/pop_once';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { ThemeController } from '#/provider/theme/theme_controller';

export const EGG_EXPEND_ICON = 'assets/icon/egg/icon_egg_expend.svg';

export interface GiftExchangeDialogTexts {
  title: string;
  confirm: string;
}

/** The "-<price> eggs" pill under a gift's picture. */
export function eggPricePill(dark: boolean): CSSProperties {
  // A radius far larger than half the pill's height gives fully round ends at any screen scale.
  return {
    marginTop: w(10),
    padding: `${w(4)}px ${w(12)}px`,
    borderRadius: 999,
    background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
    display: 'flex',
    alignItems: 'center',
  };
}

function GiftExchangeContent(props: { imageUrl: string; price: number }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // The same tints as the box around the picture, written as alpha-first numbers: 0x1a is 26/255,
  // about 0.1, and 0x08 is 8/255, about 0.03.
  const faint = dark ? 0x1affffff : 0x08000000;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          borderRadius: w(10),
          background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
        }}
      >
        <GiftPicture
          address={props.imageUrl}
          size={w(100)}
          radius={w(10)}
          fit="cover"
          iconSize={w(40)}
          failureBackground={faint}
        />
      </div>
      <div style={eggPricePill(dark)}>
        <span style={misans(sp(14), 600, dark ? 0xffffffff : 0xff000000)}>-{props.price}</span>
        <span style={{ width: w(2) }} />
        <SvgIcon src={EGG_EXPEND_ICON} size={w(15)} />
      </div>
    </div>
  );
}

/** The exchange's confirmation: true after confirm, false after cancel, nothing when dismissed. */
export const GiftExchangeDialog = {
  async show(
    context: BuildContext,
    texts: GiftExchangeDialogTexts,
    imageUrl: string,
    text: string,
    price: number,
  ): Promise<boolean | undefined> {
    // Both buttons share this one closer, so a sheet has a single place from which its result is
    // sent.
    const close = popOnce(context);
    // The sheet takes the body text before the title. With its default button action disabled,
    // closing is left to the two handlers below.
    return BottomAgreementDialog.show(context, text, texts.title, {
      child: <GiftExchangeContent imageUrl={imageUrl} price={price} />,
      cancelText: '取消',
      confirmText: texts.confirm,
      disableDefaultButtonAction: true,
      onCancelPressed: () => close(false),
      onConfirmPressed: () => close(true),
    });
  },
};
