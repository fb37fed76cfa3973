/*
 * Demonstrates two dial widgets and prints what they report, so their callbacks can be checked by
 * eye or through the `data-` attributes. The first dial pushes its progress, label and ticks into
 * local state. The second is read through a controller: its change callback ignores the arguments
 * and asks the controller for the selected item.
 */
import { type ReactNode, useState } from 'react';

import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { GalleryNote, GallerySection } from '#/pages/kit_gallery/gallery_section';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { DialAssembly } from '#/widgets/dial/dial_assembly';
import type { DoubleDialItem } from '#/widgets/dial/dial_item';
import { DoubleDialAssembly } from '#/widgets/dial/double_dial_assembly';
import { DoubleDialController } from '#/widgets/dial/double_dial_controller';

const countries: DoubleDialItem[] = [
  { label: '中国大陆', value: '+86' },
  { label: '中国香港', value: '+852' },
  { label: '中国澳门', value: '+853' },
  { label: '中国台湾', value: '+886' },
  { label: '新加坡', value: '+65' },
  { label: '马来西亚', value: '+60' },
  { label: '美国', value: '+1' },
];

/** The endless dial with its live value, and the vertical picker with its choice. */
export function DialSection(): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // The attribute carries the raw number while the text rounds it: 1.239 is shown as 1.24.
  const [value, setValue] = useState(0);
  const [label, setLabel] = useState('1');
  // Raised with an updater function, so several ticks within one render batch are all counted.
  const [ticks, setTicks] = useState(0);
  // The initialiser function keeps one controller across renders, so the picker and the change
  // handler go on sharing it.
  const [controller] = useState(() => new DoubleDialController());
  // Empty until the first change. Meanwhile the note falls back to the label of `countries[0]`,
  // which matches the picker's `initialIndex` of 0.
  const [chosen, setChosen] = useState('');
  return (
    <GallerySection title="拨盘" id="dial">
      <div style={{ padding: `0 ${w(20)}px` }}>
        <DialAssembly
          itemExtent={w(tablet ? 60 : 50)}
          highlightColor={dark ? 0x1affffff : 0x08000000}
          onProgress={setValue}
          onChanged={(item) => setLabel(item.label)}
          onTick={() => setTicks((count) => count + 1)}
        />
      </div>
      <GalleryNote>
        <span data-dial-value={value}>数值 {value.toFixed(2)}</span> ·{' '}
        <span data-dial-label={label}>标签 {label}</span> · 震动 {ticks}
      </GalleryNote>
      <div style={{ padding: `0 ${w(20)}px` }}>
        <DoubleDialAssembly
          items={countries}
          itemExtent={w(44)}
          controller={controller}
          initialIndex={0}
          onChanged={() => setChosen(controller.getSelectedItem()?.label ?? '')}
        />
      </div>
      <GalleryNote>
        <span data-double-dial-choice={chosen}>已选 {chosen || countries[0]?.label}</span>
      </GalleryNote>
    </GallerySection>
  );
}
