import type { ReactNode } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface GuideTitleLayoutProps {
  title: string;
  subtitle: string;
  /** The intro and end steps sit 20 units lower than the start step. */
  extraTopGap: boolean;
  /** The animation area; what sits in it is the caller's. */
  children: ReactNode;
}

/** A title step: title, subtitle and an animation area, clear of the host's bottom bar. */
export function GuideTitleLayout(props: GuideTitleLayoutProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const tablet = screen.isTablet;
  const ink = dark ? 0xffffffff : 0xff000000;
  return (
    <div
      data-guide-title={props.title}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: cssColor(dark ? 0xff2c2c2c : 0xffffffff),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 'none',
          height: w(54) + screen.topPadding + (props.extraTopGap ? w(20) : 0),
        }}
      />
      <h1 style={{ ...misans(sp(tablet ? 60 : 40), 600, ink), margin: 0, lineHeight: 1.3 }}>
        {props.title}
      </h1>
      <div style={{ flex: 'none', height: w(1) }} />
      <p
        style={{
          ...misans(sp(tablet ? 20 : 14), 480, dark ? 0x33ffffff : 0x33000000),
          margin: 0,
        }}
      >
        {props.subtitle}
      </p>
      <div
        style={{
          flex: '1 0 auto',
          minHeight: w(160),
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: '70%',
            maxHeight: w(tablet ? 400 : 315),
            minHeight: w(120),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.children}
        </div>
      </div>
      <div style={{ flex: 'none', height: w(tablet ? 200 : 180) + screen.bottomPadding }} />
    </div>
  );
}

/** The animation of a title step, or its loading and missing looks. */
export function GuideAnimationArea(props: {
  isLoading: boolean;
  artboard: Artboard | null;
  /** Text under the spinner; the closing page shows none. */
  loadingText?: string;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const faint = misans(sp(14), 480, dark ? 0x33ffffff : 0x33000000);
  if (props.isLoading) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}>
        <TheToroidLoadedComponent isGrey size={30} />
        <span style={faint}>{props.loadingText ?? '加载中...'}</span>
      </div>
    );
  }
  if (!props.artboard) return <span style={faint}>无法加载动画</span>;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        maxHeight: w(tablet ? 400 : 315),
      }}
    >
      <ArtboardView artboard={props.artboard} fit="contain" />
    </div>
  );
}
