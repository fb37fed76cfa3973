import { type ReactNode, useLayoutEffect } from 'react';

import { alphaOf, cssColor, withOpacity } from '#/framework/color';
import { r, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { DialAssemblyState } from '#/kit/dial/dial_assembly_state';
import { DIAL_ITEM_COUNT, type DialItem, dialItems } from '#/kit/dial/dial_item';
import { DialCell } from '#/kit/dial/dial_item_label';
import { type EdgeInsets, insetsStyle } from '#/kit/dial/edge_insets';
import { ListWheel } from '#/kit/dial/list_wheel';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface DialAssemblyProps {
  /** The item under the centre changed. */
  onChanged: (item: DialItem) => void;
  /** The dial value (0 to 120) whenever it changes. */
  onProgress: (value: number) => void;
  /** Size of one item along the dial, already scaled (50 w, 60 w on tablets). */
  itemExtent: number;
  visibleItemCount?: number;
  /** Colour of the centre band, drawn at `highlightOpacity`. */
  highlightColor: number;
  highlightOpacity?: number;
  /** Width of the frame; none fills the parent. */
  width?: number;
  padding?: EdgeInsets;
  borderRadius?: number;
  /** Every tick: an item reached the centre, or a snap climbed onto the next multiple of 10. */
  onTick?: () => void;
  /**
   * Its user lays the dial fully transparent over a drawing of its own: the dial then turns
   * and ticks as ever but builds no wheel items, which no one would see.
   */
  transparent?: boolean;
}

/**
 * An endless horizontal dial of 12 items that turns a value between 0 and 120 and snaps it
 * to a multiple of 10 half a second after the last movement.
 */
export function DialAssembly(props: DialAssemblyProps): ReactNode {
  const { itemExtent, visibleItemCount = 5, highlightOpacity = 0.1 } = props;
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const state = useViewState(() => new DialAssemblyState(props));
  useLayoutEffect(() => {
    state.didUpdateWidget(props);
  });
  const padding = props.padding ?? { left: w(20), right: w(20) };
  const band = withOpacity(props.highlightColor & 0xffffff, highlightOpacity);
  return (
    <div
      data-dial="assembly"
      data-item-extent={itemExtent}
      style={{
        width: props.width ?? '100%',
        height: itemExtent * visibleItemCount,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: props.borderRadius ?? r(12),
        border: `${r(1)}px solid ${cssColor(theme.theme_orange())}`,
        ...insetsStyle(padding),
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            top: w(40),
            bottom: w(40),
            left: `calc(50% - ${w(25)}px)`,
            width: w(50),
            borderRadius: w(25),
            background: alphaOf(band) === 0 ? 'transparent' : cssColor(band),
          }}
        />
        <ListWheel
          controller={state.scrollController}
          axis="horizontal"
          itemExtent={itemExtent}
          itemCount={DIAL_ITEM_COUNT}
          looping
          diameterRatio={1.5}
          perspective={0.005}
          drawn={props.transparent !== true}
          renderItem={(index) => (
            <DialCell
              item={dialItems[index]}
              selected={index === state.selectedIndex}
              dark={dark}
              inset={`${w(40)}px 0`}
            />
          )}
        />
      </div>
    </div>
  );
}
