/*
 * Draws one tab item and turns raw pointer events into down, cancel and tap calls. A press starts
 * by recording the pointer in a ref and ends in `release`, as a tap on lifting or as a cancel when
 * the pointer strays or the browser takes it over. The shrink is not kept here: the handlers
 * change the owner's state, which returns as `pressed`.
 */
import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { Curves } from '#/framework/curves';
import { DRAG_SLOP } from '#/framework/navigator/horizontal_drag_tracker';
import { sp, w } from '#/framework/screen_util';
import { TabIcon } from '#/pages/tabs/tab_icon';
import { tabIconUrl, tabMaskUrl } from '#/pages/tabs/tab_items';

export interface TabItemProps {
  label: string;
  /**
   * Picks the asset, the mask view and the shapes in TabIcon; a key TabIcon does not know draws an
   * empty icon when selected.
   */
  icon: string;
  selected: boolean;
  pressed: boolean;
  dark: boolean;
  tablet: boolean;
  /** No handlers means the item takes no touches at all. */
  handlers: {
    onDown: () => void;
    onCancel: () => void;
    onTap: () => void;
  } | null;
}

/** One bottom-bar item: icon and label, shrinking to 80 % while pressed. */
export function TabItem(props: TabItemProps): ReactNode {
  const { label, icon, selected, pressed, dark, tablet, handlers } = props;
  // The pointer that owns the current press, or null. A ref survives the render that onDown
  // triggers and causes none itself. A second finger's down replaces the record, after which the
  // first finger's events are ignored.
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const tint = cssColor(withOpacity(dark ? 0xffffff : 0x000000, 0.1));
  const url = tabIconUrl(icon, dark);
  const mask = tabMaskUrl(icon);
  const size = w(25);

  const release = (event: ReactPointerEvent<HTMLElement>, tap: boolean): void => {
    // Once a drag has cancelled the press the record is null, so the same pointer's later lift
    // compares undefined with its id and stops here instead of counting as a tap.
    if (down.current?.id !== event.pointerId) return;
    // Cleared before the handler is called, so one press ends in either onTap or onCancel, never
    // both.
    down.current = null;
    if (tap) handlers?.onTap();
    else handlers?.onCancel();
  };

  return (
    <div
      role="tab"
      aria-selected={selected}
      aria-label={label}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: handlers ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
      onPointerDown={
        handlers
          ? (event) => {
              // The start point stays fixed for the whole press, so a slow drag adds up instead of
              // being judged step by step.
              down.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
              handlers.onDown();
            }
          : undefined
      }
      onPointerMove={
        handlers
          ? (event) => {
              const start = down.current;
              if (!start || start.id !== event.pointerId) return;
              // Straight-line distance in any direction: 3 px across and 4 px down count as 5. A
              // distance equal to DRAG_SLOP still leaves the press a tap.
              const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
              if (moved > DRAG_SLOP) release(event, false);
            }
          : undefined
      }
      onPointerUp={handlers ? (event) => release(event, true) : undefined}
      onPointerCancel={handlers ? (event) => release(event, false) : undefined}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: tablet ? 'row' : 'column',
          alignItems: 'center',
          gap: w(5),
          transform: pressed ? 'scale(0.8)' : 'scale(1)',
          transition: `transform 50ms ${Curves.easeOut}`,
        }}
      >
        {selected ? (
          // Drawn in place: an <img> would be an SVG document to build before the first frame.
          // The tinted ones stay masks, whose edges an in-page drawing does not match exactly.
          <TabIcon icon={icon} dark={dark} size={size} source={url} />
        ) : (
          <div
            data-icon={url}
            style={{
              width: size,
              height: size,
              backgroundColor: tint,
              maskImage: `url("${mask}")`,
              WebkitMaskImage: `url("${mask}")`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
              maskPosition: 'center',
              WebkitMaskPosition: 'center',
            }}
          />
        )}
        <span
          style={{
            fontFamily: "'MiSans', 'Inter', sans-serif",
            fontWeight: 600,
            letterSpacing: 0,
            fontSize: sp(tablet ? 14 : 10),
            lineHeight: tablet ? 1.2 : 'normal',
            color: selected ? cssColor(dark ? 0xffffffff : 0xff000000) : tint,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}
