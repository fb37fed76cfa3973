/*
 * Shows a small floating panel of comment actions in an overlay and takes it down again.
 * showCommentMenu wraps each supplied action so that it closes the menu before running, then
 * inserts a full-screen layer holding a barrier and the panel. The panel draws an item only for
 * actions that were supplied, and each item handles its own press feedback. Whether the menu is
 * open is held in one closure variable, shared by the barrier, the wrapped actions and the
 * returned close function.
 */
import { useEffect, useRef, useState } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { sp, w } from '#/framework/screen_util';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/**
 * Leaving an action out removes its item from the menu; there is no disabled state.
 */
export interface CommentMenuActions {
  onCopy?: () => void;
  onReport?: () => void;
  onReply?: () => void;
  onDelete?: () => void;
}

interface MenuItemSpec {
  icon: string;
  label: string;
  action: (() => void) | undefined;
}

export function menuItems(
  actions: CommentMenuActions,
): { icon: string; label: string; action: () => void }[] {
  // Listed in display order. The labels double as React keys in the panel, so they must stay
  // distinct.
  const all: MenuItemSpec[] = [
    { icon: 'assets/icon/menu/icon_menu_copy.svg', label: '复制', action: actions.onCopy },
    { icon: 'assets/icon/menu/icon_menu_report.svg', label: '举报', action: actions.onReport },
    { icon: 'assets/icon/menu/icon_menu_reply.svg', label: '回复', action: actions.onReply },
    { icon: 'assets/icon/menu/icon_menu_delete.svg', label: '删除', action: actions.onDelete },
  ];
  // Filters and narrows in one step, so callers get `action` as a plain function. Given only
  // onCopy and onReply, the result is 复制 then 回复.
  return all.flatMap((item) => (item.action ? [{ ...item, action: item.action }] : []));
}

function MenuItem(props: { icon: string; label: string; onTap: () => void; isDark: boolean }) {
  const [pressed, setPressed] = useState(false);
  // Guards the delayed state changes below, since a tap usually closes the menu and unmounts this
  // item before they run.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const handlers = usePressGesture({
    onTapDown: () => {
      // The highlight waits for the vibration promise to resolve, by which time the item may be
      // gone.
      void VibrateUtil.light().then(() => alive.current && setPressed(true));
    },
    onTapAfterRelease: () => {
      // The action runs at once; only the highlight is cleared 16 ms later.
      props.onTap();
      setTimeout(() => alive.current && setPressed(false), 16);
    },
    onTapCancel: () => setPressed(false),
  });
  const fg = props.isDark ? 0xffffffff : 0xff000000;
  const tint = props.isDark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03);
  return (
    <div
      role="button"
      aria-label={props.label}
      {...handlers}
      style={{
        width: w(45),
        height: w(55),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        borderRadius: w(10),
        background: pressed ? cssColor(tint) : 'transparent',
        transition: 'background 80ms',
        cursor: 'pointer',
      }}
    >
      <SvgIcon src={props.icon} size={w(20)} color={fg} />
      <span style={{ ...misans(sp(10), 480, fg), whiteSpace: 'nowrap' }}>{props.label}</span>
    </div>
  );
}

/** The floating panel of a long-pressed comment, growing out of it. */
export function CommentOperationActionMenu(props: CommentMenuActions & { isDark: boolean }) {
  // The first paint is transparent and at half scale. Switching to true on the next animation
  // frame gives the CSS transition a starting state to grow from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // Cancels the pending frame if the menu is closed before it arrives.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Colours both the panel and the small pointer under it, so the two read as one shape.
  const panel = props.isDark ? 0xff3a3a3a : 0xffffffff;
  return (
    <div
      data-part="comment-menu"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: shown ? 1 : 0,
        transform: `scale(${shown ? 1 : 0.5})`,
        transformOrigin: 'bottom center',
        transition: 'opacity 200ms ease-out, transform 200ms cubic-bezier(0.25,0.46,0.45,0.94)',
      }}
    >
      <div
        style={{
          height: w(70),
          display: 'flex',
          alignItems: 'center',
          gap: w(5),
          padding: `0 ${w(10)}px`,
          borderRadius: w(15),
          background: cssColor(panel),
          boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
        }}
      >
        {menuItems(props).map((item) => (
          <MenuItem
            key={item.label}
            icon={item.icon}
            label={item.label}
            onTap={item.action}
            isDark={props.isDark}
          />
        ))}
      </div>
      <div style={{ transform: 'rotate(180deg)', marginTop: -w(5) }}>
        <SvgIcon src="assets/icon/menu/icon_menu_popupangle.svg" size={w(16)} color={panel} />
      </div>
    </div>
  );
}

/**
 * Opens the menu with its top 80 above `anchorTop`, over a layer that closes it on a tap.
 * Every action closes the menu first. Returns the close.
 */
export function showCommentMenu(
  anchorTop: number,
  actions: CommentMenuActions,
  isDark: boolean,
  onClosed: () => void,
): () => void {
  // Doubles as the open flag: null once closed. It is declared before `close` because `close` has
  // to read the entry that is assigned further down.
  let entry: OverlayEntry | null = null;
  const close = (): void => {
    // Makes repeated calls harmless, so onClosed runs at most once even if the caller uses the
    // returned function after an item was tapped.
    if (entry === null) return;
    OverlayController.instance.remove(entry);
    entry = null;
    onClosed();
  };
  // An undefined action stays undefined; wrapping it regardless would make menuItems show an item
  // that does nothing but close.
  const wrap = (action: (() => void) | undefined) =>
    action
      ? () => {
          // By the time the action runs, the overlay entry is removed and onClosed has been
          // called.
          close();
          action();
        }
      : undefined;
  const wrapped: CommentMenuActions = {
    onCopy: wrap(actions.onCopy),
    onReport: wrap(actions.onReport),
    onReply: wrap(actions.onReply),
    onDelete: wrap(actions.onDelete),
  };
  // The top is clamped at the screen edge: if w(80) comes to 80, an anchor at 300 gives 220, and
  // one at 50 gives 0. The full-width row ignores pointers and only the panel takes them back, so
  // a press beside the panel still reaches the barrier.
  entry = OverlayController.instance.insert(() => (
    <div style={{ position: 'fixed', inset: 0, zIndex: 40 }}>
      <div
        data-testid="comment-menu-barrier"
        onPointerDown={close}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: Math.max(0, anchorTop - w(80)),
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <CommentOperationActionMenu {...wrapped} isDark={isDark} />
        </div>
      </div>
    </div>
  ));
  return close;
}
