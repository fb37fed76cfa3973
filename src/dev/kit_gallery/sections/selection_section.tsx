/*
 * Shows a single-choice list and two independent dots. Selection lives here and not in the
 * controls: each one gets isSelected and reports a tap, and the new state flows back down.
 */
import { type ReactNode, useState } from 'react';

import { GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GallerySection } from '#/dev/kit_gallery/gallery_section';
import { w } from '#/framework/screen_util';
import { SelectButtonBox } from '#/kit/button/select_button_box';
import { SelectCircleDot } from '#/kit/button/select_circle_dot';

/**
 * Each text also serves as the React key, so the entries must be distinct. The first and last
 * flags come from the position: with three entries, index 0 is first and index 2 is last.
 */
const answers = ['苹果', '香蕉', '橙子'];

/** A choice list of selection boxes, and the small and large dots. */
export function SelectionSection(): ReactNode {
  // One index for the whole list keeps exactly one box selected; choosing 2 deselects 0 without
  // further work.
  const [choice, setChoice] = useState(0);
  const [small, setSmall] = useState(false);
  const [large, setLarge] = useState(true);
  return (
    <GallerySection title="选择框与圆点" id="selection">
      <div style={{ padding: `0 ${w(20)}px` }}>
        {answers.map((text, index) => (
          <SelectButtonBox
            key={text}
            text={text}
            isFirst={index === 0}
            isLast={index === answers.length - 1}
            isSelected={index === choice}
            onTap={() => setChoice(index)}
          />
        ))}
      </div>
      <GalleryRow>
        <SelectCircleDot isSelected={small} onChanged={setSmall} isLarge={false} label="小圆点" />
        <SelectCircleDot isSelected={large} onChanged={setLarge} isLarge label="大圆点" />
      </GalleryRow>
    </GallerySection>
  );
}
