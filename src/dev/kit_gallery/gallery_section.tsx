/*
 * Gives the gallery's demos a common frame: GallerySection draws a titled block and GalleryNote a
 * caption. Both watch the ThemeController, so their text colour changes with the light and dark
 * switch.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

/** One block of the gallery: a heading and the component in its states. */
export function GallerySection(props: {
  title: string;
  /**
   * Written to data-gallery, where a block can be found in the page; the sections shown here use
   * the same id as their entry in the gallery page's list.
   */
  id: string;
  children: ReactNode;
}): ReactNode {
  // The heading is white in dark mode and black in light mode, both at alpha 0x66 of 0xff, which
  // is 40%.
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <section
      data-gallery={props.id}
      aria-label={props.title}
      style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: `${w(16)}px 0` }}
    >
      <h2
        style={{
          margin: `0 ${w(20)}px`,
          fontFamily: "'MiSans', 'Inter', sans-serif",
          fontSize: sp(13),
          fontWeight: 600,
          fontVariationSettings: "'wght' 600",
          color: cssColor(dark ? 0x66ffffff : 0x66000000),
        }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** A caption under or beside a demo, in the faint text colour. */
export function GalleryNote(props: { children: ReactNode }): ReactNode {
  // Same faint colours as the section heading, so the two need to change together.
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div
      style={{
        margin: `0 ${w(20)}px`,
        fontFamily: "'MiSans', 'Inter', sans-serif",
        fontSize: sp(12),
        fontVariationSettings: "'wght' 480",
        color: cssColor(dark ? 0x66ffffff : 0x66000000),
      }}
    >
      {props.children}
    </div>
  );
}
