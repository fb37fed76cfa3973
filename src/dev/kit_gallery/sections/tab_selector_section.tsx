/*
 * Shows the sliding tab selector twice, as a four-label bar and as an on/off switch. Both are
 * controlled from here, and the first also writes a short log of its change and drag-end events.
 */
import { type ReactNode, useState } from 'react';

import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { w } from '#/framework/screen_util';
import { CustomNavigationBar } from '#/kit/navigation_bar/custom_navigation_bar';

const letterTabs = ['元音', '辅音', '声调', '拼读'];
const switchTabs = ['关', '开'];

/** The sliding tab selector left-aligned with four labels, and right-aligned as a switch. */
export function TabSelectorSection(): ReactNode {
  const [index, setIndex] = useState(0);
  const [events, setEvents] = useState<string[]>([]);
  // Holds an index into switchTabs, not a boolean: 1 is '开', so the switch starts on.
  const [on, setOn] = useState(1);
  return (
    <GallerySection title="滑动标签" id="tabs">
      <CustomNavigationBar
        tabs={letterTabs}
        currentIndex={index}
        alignLeft
        onChanged={(next) => {
          setIndex(next);
          // Keeps the last four entries and adds one, so the log never exceeds five: a sixth event
          // drops the oldest. The updater form matters because a change and a drag end may arrive
          // before the next render, and both must be kept.
          setEvents((list) => [...list.slice(-4), `→${next}`]);
        }}
        onDragEnd={(last) => setEvents((list) => [...list.slice(-4), `松手${last}`])}
      />
      <GalleryNote>
        <span data-tab-events={events.join(' ')}>当前 {letterTabs[index]}</span>
        {events.length > 0 ? ` · ${events.join(' ')}` : ''}
      </GalleryNote>
      <div style={{ padding: `0 ${w(20)}px` }}>
        <CustomNavigationBar tabs={switchTabs} currentIndex={on} height={24} onChanged={setOn} />
      </div>
    </GallerySection>
  );
}
