/*
 * Draws the picture at the left of a menu row. An item flagged as SVG goes through LeadingSvg,
 * which waits for useSvgStatus to report it loaded and shows a grey text box until then; other
 * items become a MenuPicture. A network SVG must also pass isSafeNetworkUrl, and a refused address
 * is handed down as a null src, so it ends in the same failure box as an unusable path.
 */
import { type ReactNode, useEffect } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { isSafeNetworkUrl, pictureUrl } from '#/kit/button/asset_url';
import { SvgIcon, svgUrl } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { useSvgStatus } from '#/kit/button/use_svg_status';
import { MenuPicture } from '#/kit/menu/menu_picture';
import type { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { debugPrint } from '#/log/debug_print';

/** The grey box shown in place of an SVG that is loading or could not be had. */
function SvgPlaceholder(props: { size: number; text: string; color: number }): ReactNode {
  return (
    <div
      data-placeholder={props.text}
      style={{
        width: props.size,
        height: props.size,
        flex: 'none',
        backgroundColor: cssColor(withOpacity(0x9e9e9e, 0.3)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflow: 'hidden',
        ...misans(sp(8), 480, props.color),
        lineHeight: 1.2,
      }}
    >
      {props.text}
    </div>
  );
}

/** An SVG picture with its load state: a loading look first, the failure text only on failure. */
function LeadingSvg(props: {
  src: string | null;
  size: number;
  tint?: number;
  textColor: number;
}): ReactNode {
  // Hooks must run in the same order on each render, so a null src still calls this one; the null
  // checks below then ignore the status it returns.
  const status = useSvgStatus(props.src === null ? '' : svgUrl(props.src));
  if (props.src !== null && status === 'loaded') {
    return <SvgIcon src={props.src} size={props.size} color={props.tint} />;
  }
  const text = props.src !== null && status === 'loading' ? 'SVG\n加载中...' : 'SVG\n加载失败';
  return <SvgPlaceholder size={props.size} text={text} color={props.textColor} />;
}

/** The picture on the left of a row: a network SVG, an SVG asset or a bitmap asset. */
export function ProfileMenuLeading(props: { item: ProfileMenuItem; dark: boolean }): ReactNode {
  const { item, dark } = props;
  const source = item.leadingImage ?? '';
  const size = w(item.leadingImageSize ?? 20);
  const mainColor = dark ? 0xffffffff : 0xff000000;
  // Undefined means no tint, so the SVG keeps its own colours.
  const tint = item.keepLeadingSvgColors ? undefined : (item.leadingSvgColor ?? mainColor);
  const network = item.isLeadingSvg && item.isNetworkSvg;
  const refused = network && !isSafeNetworkUrl(source);
  // Keyed on refused, so the message is logged when the address becomes refused and not on each
  // re-render.
  useEffect(() => {
    if (refused) debugPrint('⚠️ 网络 SVG 只从 https 地址加载');
  }, [refused]);

  if (item.isLeadingSvg) {
    const allowed = !refused && pictureUrl(source) !== null;
    return (
      <LeadingSvg src={allowed ? source : null} size={size} tint={tint} textColor={mainColor} />
    );
  }
  const url = pictureUrl(source);
  // A blank box of the same size holds the picture's place in the row.
  if (url === null) return <div style={{ width: size, height: size, flex: 'none' }} />;
  return <MenuPicture url={url} size={size} />;
}
