/*
 * Shows an animation that follows an overscroll at the bottom of a list once there is nothing more
 * to load. One effect loads the state machine and keeps its inputs in a ref; the overscroll
 * tracker then reports pulls to onPull, which turns the distance into offset, opacity and pulling
 * and writes them straight to the element and the machine. Pulling causes no render here: only the
 * artboard is React state, because it decides whether the drawing is mounted.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { type OverscrollPull, useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { pullToLook } from '#/framework/gestures/pull_to_look';
import { h, ScreenUtil, w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const ARTBOARD = 'animation_to_bottom';
/** Hidden below the sheet's bottom (logical pixels). */
const HIDDEN_OFFSET = -140;

export interface PullValues {
  bottomOffset: number;
  opacity: number;
  pulling: number;
}

/** Where the indicator stands for a pull `o` past the list's end (s: the height scale). */
export function pullValues(o: number, s: number, isTablet: boolean): PullValues {
  // With s = 1, pullFrom becomes 1.3 * 25 = 32.5 on a phone and 1.3 * 50 = 65 on a tablet.
  const t = (isTablet ? 50 : 25) * s;
  const { offset, opacity, pulling } = pullToLook(o, {
    knee: 40 * s,
    rest: 70 * s,
    fadeOver: 50 * s,
    pullPer: s,
    pullFrom: 1.3 * t,
    pullRate: 1,
    pullMax: 120,
  });
  return { bottomOffset: offset, opacity, pulling };
}

/** Writes an animation input outside the view's render. */
function setInput<T>(input: { value: T } | null | undefined, value: T): T | null {
  // Null tells the caller that there was no input to write, as before loading ends; otherwise the
  // former value comes back, so that a crossed threshold can be noticed.
  if (!input) return null;
  const before = input.value;
  input.value = value;
  return before;
}

interface Loaded {
  artboard: Artboard;
  controller: StateMachineController;
  pulling: NumberInput | null;
  dark: BoolInput | null;
}

/** The animation that rises under the list when every comment is loaded and it is pulled on. */
export function PullIndicator(props: {
  scroller: RefObject<HTMLDivElement | null>;
  content: RefObject<HTMLDivElement | null>;
  hasMore: boolean;
  isDark: boolean;
  isTablet: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [artboard, setArtboard] = useState<Artboard | null>(null);
  const inputs = useRef<Loaded | null>(null);
  // The load effect runs once and would see only the first isDark; this ref hands it the theme in
  // force when loading ends.
  const darkRef = useRef(props.isDark);
  useEffect(() => {
    let live = true;
    let made: StateMachineController | null = null;
    debugPrint('开始加载底部动画');
    loadMachine(cachedArtboard(ARTBOARD), () => !live)
      .then(({ artboard, controller, gone }) => {
        if (gone) return;
        if (!artboard) return debugPrint(`底部动画加载失败: 没有 ${ARTBOARD}`);
        if (!controller) return debugPrint('底部动画加载失败: 没有状态机 main');
        // Held outside the promise so that the cleanup can dispose of the controller.
        made = controller;
        inputs.current = {
          artboard,
          controller,
          pulling: controller.getNumberInput('pulling'),
          dark: controller.getBoolInput('dark'),
        };
        // Written before the artboard goes into state, so the first drawing already has the right
        // theme.
        setInput(inputs.current.dark, darkRef.current);
        setArtboard(artboard);
        debugPrint('底部动画加载成功');
      })
      .catch((error: unknown) => debugPrint(`底部动画加载出错: ${String(error)}`));
    return () => {
      live = false;
      made?.dispose();
    };
  }, []);
  useEffect(() => {
    darkRef.current = props.isDark;
    setInput(inputs.current?.dark, props.isDark);
  }, [props.isDark]);

  // True from the first positive pull until the return to zero, so the reset is written once and
  // not on each report without a pull.
  const shown = useRef(false);
  const apply = (values: PullValues): void => {
    const element = box.current;
    if (!element) return;
    // CSS counts y downwards, so the offset is negated: HIDDEN_OFFSET of -140 becomes
    // translateY(140px), and a positive offset lifts the box.
    element.style.transform = `translateY(${-values.bottomOffset}px)`;
    element.style.opacity = String(values.opacity);
  };
  const onPull = (pull: OverscrollPull): void => {
    if (props.hasMore) return;
    const s = ScreenUtil.instance.scaleHeight;
    // Half the reported distance counts, so with s = 1 the phone's 32.5 is reached at a reported
    // 65.
    const o = pull.distance * 0.5;
    if (o > 0) {
      shown.current = true;
      const values = pullValues(o, s, props.isTablet);
      apply(values);
      const before = setInput(inputs.current?.pulling, values.pulling);
      // The haptic marks the upward crossing of 90: 85 then 95 plays it, 95 then 100 does not, and
      // falling to 90 or below arms it again. Without a loaded input, before is null and nothing
      // plays.
      if (before !== null && values.pulling > 90 && before <= 90) void VibrateUtil.light();
    } else if (shown.current) {
      shown.current = false;
      apply({ bottomOffset: HIDDEN_OFFSET, opacity: 0, pulling: 0 });
      setInput(inputs.current?.pulling, 0);
    }
  };
  useOverscrollTracker(props.scroller, {
    edges: ['bottom'],
    contentRef: props.content,
    onPull,
  });
  // This return stands after the hooks, because React needs them called in the same order when
  // hasMore changes.
  if (props.hasMore) return null;
  return (
    <div
      ref={box}
      data-part="pull-indicator"
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(15) + w(60),
        height: h(60),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        opacity: 0,
        transform: `translateY(${-HIDDEN_OFFSET}px)`,
        pointerEvents: 'none',
      }}
    >
      <div style={{ width: w(100), height: h(50) }}>
        {artboard && <ArtboardView artboard={artboard} />}
      </div>
    </div>
  );
}
