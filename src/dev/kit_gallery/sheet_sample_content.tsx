/*
 * Renders a title and 24 numbered lines as filler for a sheet. It sets no height or overflow, so
 * limiting and scrolling the content is left to the container.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * Built once when the module loads. The running number, 1 to 24, makes each line unique, which
 * lets the text double as the React key.
 */
const lines = Array.from({ length: 24 }, (_, i) => `第 ${i + 1} 条评论：今天学会了新的字母发音`);

/** Something to scroll inside a sheet: a title and a long list of lines. */
export function SheetSampleContent(props: { title: string }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const text = cssColor(dark ? 0xffffffff : 0xff000000);
  // Alpha 0x66 is 102 of 255, so the lines use the title's colour at 40% strength.
  const faint = cssColor(dark ? 0x66ffffff : 0x66000000);
  // Each line has 10 units of padding above and below, so 24 lines take 480 units before any text
  // height is counted.
  return (
    <div data-sheet-content="" style={{ padding: `${w(40)}px ${w(20)}px ${w(20)}px` }}>
      <div
        style={{
          fontFamily: "'MiSans', 'Inter', sans-serif",
          fontSize: sp(16),
          fontVariationSettings: "'wght' 600",
          color: text,
          marginBottom: w(12),
        }}
      >
        {props.title}
      </div>
      {lines.map((line) => (
        <div
          key={line}
          style={{
            padding: `${w(10)}px 0`,
            fontFamily: "'MiSans', 'Inter', sans-serif",
            fontSize: sp(14),
            fontVariationSettings: "'wght' 480",
            color: faint,
          }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}
