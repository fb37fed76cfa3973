/*
 * Lays out one episode's web details and jump button in two ways, chosen by screen.isTablet. The
 * phone layout floats the button in a blurred bar over the details; the tablet layout puts name,
 * text and button in a left column and the details in a right one. Both draw on the same two local
 * builders, jumpButton and details, so a change there reaches both layouts. Theme, screen and
 * video state are watched, and the video state's expanded flag fades the details in and out.
 */
import { type ReactNode, useState } from 'react';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import { SeriesBlurb } from '#/features/video/views/titles/series_blurb';
import { CustomWebView } from '#/features/web_view';
import { cssColor, withOpacity } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { HoverButton } from '#/kit/button/hover_button';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';

/**
 * Colours are numbers with alpha in the top byte, so 0xff at the front means fully opaque.
 */
const pageColor = { dark: 0xff191919, light: 0xfff0f0f0 };
const ARROW = 'assets/icon/base/icon_into_right.svg';

/**
 * Either URL may be empty: without a details URL a placeholder text is shown, and without a jump
 * URL the button stays visible but a tap does nothing.
 */
export interface SingleEpisodeTitleProps {
  seriesName: string;
  seriesDetailsInfo: string;
  jumpToButText: string;
  seriesDetailsInfoUrl: string;
  jumpToButUrl: string;
}

/** A single episode's block: its details page (shown with the list open) and the jump button. */
export function SingleEpisodeTitle(props: SingleEpisodeTitleProps): ReactNode {
  // Every hook runs before the phone branch returns, so the hook order holds when the screen
  // changes between phone and tablet.
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const video = useWatch(VideoStateProvider);
  const dark = theme.isDarkMode;
  const [webViewHeight, setWebViewHeight] = useState(w(450));
  const background = dark ? pageColor.dark : pageColor.light;
  const faint = dark ? 0x33ffffff : 0x33000000;
  const ink = dark ? 0xffffffff : 0xff000000;
  // All three conditions must hold; a short tablet in portrait keeps the roomier text limits and
  // the narrower column.
  const shortLandscape = screen.isTablet && screen.isDeviceLandscape && screen.isTabletShortScreen;

  const jump = (): void => {
    if (props.jumpToButUrl !== '') NavigatorTool.navigate(context, props.jumpToButUrl);
  };
  /** The orange jump button, in w. */
  const jumpButton = (width: number, height: number, fontSize: number): ReactNode => (
    <HoverButton
      width={w(width)}
      height={w(height)}
      radius={w(100)}
      color={orange}
      pressedColor={pressedOrange}
      trailingIcon={ARROW}
      trailingIconColor={0xffffffff}
      text={props.jumpToButText}
      textColor={0xffffffff}
      fontSize={fontSize}
      onTap={jump}
    />
  );
  // Closing the list changes only the opacity, so the web view stays mounted and keeps its place
  // in the layout while hidden. Leaving out height lets the block size itself by its content. An
  // empty URL centres the placeholder both ways, and onHeight is then not used.
  const details = (onHeight: (height: number) => void, height?: number): ReactNode => (
    <div
      data-part="series-details"
      style={{
        height,
        opacity: video.isSeriesExpanded ? 1 : 0,
        transition: 'opacity 300ms',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: props.seriesDetailsInfoUrl === '' ? 'center' : undefined,
        alignItems: props.seriesDetailsInfoUrl === '' ? 'center' : undefined,
      }}
    >
      {props.seriesDetailsInfoUrl === '' ? (
        <span style={misans(sp(16), 480, faint)}>暂无网站信息介绍</span>
      ) : (
        <CustomWebView url={props.seriesDetailsInfoUrl} onHeightChanged={onHeight} />
      )}
    </div>
  );
  // jumpButton reads these two constants when it is called, not when it is defined. They must be
  // set before the first call in the JSX below, or that call throws a ReferenceError.
  const orange = theme.theme_orange();
  const pressedOrange = theme.theme_orange({ hover: true });

  // The phone gives the details a fixed height, the screen's less h(400), so reported page heights
  // are only logged. The bar is positioned over the section's bottom w(88), which is why the
  // section is position: relative. Its tint first drops the alpha byte, 0xff191919 becoming
  // 0x191919, before withOpacity applies 0.8.
  if (!screen.isTablet) {
    return (
      <section
        data-part="single-episode-title"
        style={{
          position: 'relative',
          height: '100%',
          minHeight: webViewHeight,
          background: cssColor(background),
        }}
      >
        {details(
          (height) => debugPrint(`网页内容高度: ${height}`),
          screen.screenSize.height - h(400),
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: w(88),
            overflow: 'hidden',
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            background: cssColor(withOpacity(background & 0xffffff, 0.8)),
            display: 'flex',
            justifyContent: 'center',
            paddingTop: w(10),
            boxSizing: 'border-box',
          }}
        >
          {jumpButton(335, 34, 12)}
        </div>
      </section>
    );
  }
  // The side margin is added outside both columns, which share the width 4 to 6 and scroll
  // separately. A short tablet screen gets an extra w(50) spacer between them and starts its text
  // at w(50) instead of w(112).
  const side = screen.sideMargin;
  return (
    <section
      data-part="single-episode-title"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        minHeight: w(450),
        height: '100%',
        background: cssColor(background),
      }}
    >
      <div style={{ flex: 4, overflowY: 'auto', paddingTop: w(30), height: '100%' }}>
        <div
          style={{
            maxWidth: w(shortLandscape ? 400 : 300) + side,
            marginLeft: w(50) + side,
            marginTop: w(screen.isTabletShortScreen ? 50 : 112),
          }}
        >
          <SeriesBlurb series={props} shortLandscape={shortLandscape} ink={ink} faint={faint} />
          <div style={{ height: w(30) }} />
          {jumpButton(96, 40, 14)}
        </div>
      </div>
      {screen.isTabletShortScreen ? <div style={{ width: w(50) }} /> : null}
      <div style={{ flex: 6, marginRight: w(50) + side, height: '100%', overflowY: 'auto' }}>
        {details((height) => {
          // A late report after the block closed is dropped with the view.
          if (height > 0) setWebViewHeight(height);
        })}
      </div>
    </section>
  );
}
