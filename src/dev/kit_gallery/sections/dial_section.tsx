/*
 * Demonstrates two dials and shows what they report. The first dial writes its movements into a
 * DialReading notifier, to which only DialReadingText listens, so the section and the dial are not
 * rendered again on every movement. The second reports a choice through its controller, and that
 * is kept in ordinary React state because it changes less often.
 */
import { type ReactNode, useState } from 'react';

import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { ValueNotifier } from '#/framework/change_notifier';
import { w } from '#/framework/screen_util';
import { useListenable } from '#/framework/shared_objects';
import { useWatch } from '#/framework/shared_objects';
import { DialAssembly } from '#/kit/dial/dial_assembly';
import type { DoubleDialItem } from '#/kit/dial/dial_item';
import { DoubleDialAssembly } from '#/kit/dial/double_dial_assembly';
import { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * The first entry is also the initial choice and the caption's fallback, so reordering the list
 * changes both.
 */
const countries: DoubleDialItem[] = [
  { label: '中国大陆', value: '+86' },
  { label: '中国香港', value: '+852' },
  { label: '中国澳门', value: '+853' },
  { label: '中国台湾', value: '+886' },
  { label: '新加坡', value: '+65' },
  { label: '马来西亚', value: '+60' },
  { label: '美国', value: '+1' },
];

interface Reading {
  value: number;
  label: string;
  /**
   * Counts onTick calls since the section was mounted; it is not reset.
   */
  ticks: number;
}

/** What the dial reports; it changes on every movement, so only its own text redraws. */
class DialReading extends ValueNotifier<Reading> {
  progress(value: number): void {
    // Assigns a copy instead of changing a field in place, because the notifier learns of a change
    // through its value setter. The label and tick count are carried over.
    this.value = { ...this.value, value };
  }

  changed(label: string): void {
    this.value = { ...this.value, label };
  }

  tick(): void {
    this.value = { ...this.value, ticks: this.value.ticks + 1 };
  }
}

function DialReadingText(props: { reading: DialReading }): ReactNode {
  // Listens to the notifier itself, which limits the redraw to this text.
  const { value, label, ticks } = useListenable(props.reading).value;
  return (
    <GalleryNote>
      <span data-dial-value={value}>数值 {value.toFixed(2)}</span> ·{' '}
      <span data-dial-label={label}>标签 {label}</span> · 震动 {ticks}
    </GalleryNote>
  );
}

/** The endless dial with its live value, and the vertical picker with its choice. */
export function DialSection(): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // The initialiser function runs once per mount, so the dial and the text share the same notifier
  // through every later render.
  const [reading] = useState(() => new DialReading({ value: 0, label: '1', ticks: 0 }));
  const [controller] = useState(() => new DoubleDialController());
  // While this is blank, the caption shows the label of countries[0], the entry that initialIndex
  // 0 selects; data-double-dial-choice carries the stored value without that fallback.
  const [chosen, setChosen] = useState('');
  return (
    <GallerySection title="拨盘" id="dial">
      <div style={{ padding: `0 ${w(20)}px` }}>
        <DialAssembly
          itemExtent={w(tablet ? 60 : 50)}
          highlightColor={dark ? 0x1affffff : 0x08000000}
          onProgress={(value) => reading.progress(value)}
          onChanged={(item) => reading.changed(item.label)}
          onTick={() => reading.tick()}
        />
      </div>
      <DialReadingText reading={reading} />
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
