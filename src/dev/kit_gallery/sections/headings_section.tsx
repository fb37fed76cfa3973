/*
 * Shows the title components with fixed texts and the progress title at several steps. One
 * progress bar follows the local counter that the button advances; the others stay full or use the
 * component's defaults, so the states can be compared side by side.
 */
import { type ReactNode, useState } from 'react';

import { GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GallerySection } from '#/dev/kit_gallery/gallery_section';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { NumberedTitle } from '#/kit/title/numbered_title';
import { TitleComponent } from '#/kit/title/title_component';
import { TitleProgressBar } from '#/kit/title/title_progress_bar';
import { ThemeController } from '#/provider/theme/theme_controller';

/** Section headings, the numbered heading and the exercise progress title at a few steps. */
export function HeadingsSection(): ReactNode {
  const theme = useWatch(ThemeController);
  // Runs from 0 to 10 and wraps: (value + 1) % 11 turns 3 into 4 and 10 into 0. The divisor is one
  // more than totalCount, so the full state of 10 out of 10 is reached before the bar starts
  // again.
  const [done, setDone] = useState(3);
  // Used for the button's arrow only: white or black at alpha 0x33 of 0xff, which is 20%.
  const faint = theme.isDarkMode ? 0x33ffffff : 0x33000000;
  return (
    <GallerySection title="标题" id="headings">
      <div
        style={{ padding: `0 ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: w(14) }}
      >
        <TitleComponent title="今日推荐" subtitle="根据你的进度挑选" showSubtitle showArrow />
        <TitleComponent title="只有标题" showSubtitle={false} showArrow={false} />
        <NumberedTitle
          number={1}
          title="认识字母"
          spans={[
            { text: '先听发音，再' },
            { text: '跟读三遍', style: { color: theme.theme_orange() } },
            { text: '。' },
          ]}
        />
      </div>
      <GalleryRow>
        <TitleProgressBar currentCount={done} totalCount={10} />
        <TitleProgressBar currentCount={10} totalCount={10} />
        <TitleProgressBar />
        <ShortArrowButton
          text="下一题"
          onTap={() => setDone((value) => (value + 1) % 11)}
          color={theme.whiteBlack(10, 3)}
          pressedColor={theme.isDarkMode ? 0x33ffffff : 0x1a000000}
          textColor={theme.isDarkMode ? 0xffffffff : 0xff000000}
          iconColor={faint}
        />
      </GalleryRow>
    </GallerySection>
  );
}
