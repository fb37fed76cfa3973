import { type ReactNode, useLayoutEffect } from 'react';

import { cssColor } from '#/framework/color';
import { r, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import type { DoubleDialItem } from '#/kit/dial/dial_item';
import { DialCell } from '#/kit/dial/dial_item_label';
import { DoubleDialAssemblyState } from '#/kit/dial/double_dial_assembly_state';
import type { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { type EdgeInsets, insetsStyle } from '#/kit/dial/edge_insets';
import { ListWheel } from '#/kit/dial/list_wheel';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface DoubleDialAssemblyProps<D = unknown> {
  items: readonly DoubleDialItem<D>[];
  onChanged?: (item: DoubleDialItem<D>) => void;
  /** Height of one row, already scaled. */
  itemExtent: number;
  visibleItemCount?: number;
  /** Width of the frame; none fills the parent. */
  width?: number;
  padding?: EdgeInsets;
  /** Answers the dialog's question for the chosen item; only the first one given is followed. */
  controller?: DoubleDialController<D>;
  /** 0 or the index of the current choice. */
  initialIndex?: number;
}

/** The edges of the wheel fade out: clear at the ends, solid from 30 % to 70 %. */
const FADE_MASK =
  'linear-gradient(to bottom, transparent 0%, #000 30%, #000 70%, transparent 100%)';

/** A vertical wheel of rows (a label and an optional second text) with a highlighted centre row. */
export function DoubleDialAssembly<D = unknown>(props: DoubleDialAssemblyProps<D>): ReactNode {
  const { itemExtent, visibleItemCount = 5, items } = props;
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(
    () => new DoubleDialAssemblyState<D>({ ...props, initialIndex: props.initialIndex ?? 0 }),
  );
  useLayoutEffect(() => {
    state.didUpdateWidget({ ...props, initialIndex: props.initialIndex ?? 0 });
  });
  return (
    <div
      data-dial="double"
      style={{
        width: props.width ?? '100%',
        height: itemExtent * visibleItemCount,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: r(12),
        border: '1px solid transparent',
        ...insetsStyle(props.padding),
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: w(20),
            right: w(20),
            top: `calc(50% - ${itemExtent / 2}px)`,
            height: itemExtent,
            borderRadius: itemExtent / 2,
            background: cssColor(dark ? 0x1affffff : 0x08000000),
          }}
        />
        <ListWheel
          controller={state.scrollController}
          axis="vertical"
          itemExtent={itemExtent}
          itemCount={items.length}
          looping={state.looping}
          diameterRatio={2.5}
          perspective={0.005}
          style={{ maskImage: FADE_MASK, WebkitMaskImage: FADE_MASK }}
          renderItem={(index) => (
            <DialCell
              item={items[index]}
              selected={index === state.selectedIndex}
              dark={dark}
              inset={`0 ${w(20)}px`}
            />
          )}
        />
      </div>
    </div>
  );
}
