import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { startMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import {
  BottomPullModel,
  type BottomPullValues,
} from '#/features/eggs/bottom_pull/bottom_pull_model';
import {
  ANIMATION_PAUSED_ATTRIBUTE,
  setAnimationsPaused,
} from '#/framework/animation_visibility/use_animation_visibility';
import { useOverscrollTracker } from '#/framework/gestures/overscroll_tracker';
import { h, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** The bottom animation's loaded parts. */
interface Loaded {
  artboard: Artboard;
  controller: StateMachineController;
  pulling: NumberInput | null;
  dark: BoolInput | null;
}

/** Waits before loading so the page's own content comes first. */
const LOAD_DELAY_MS = 500;

async function loadToBottom(): Promise<Loaded | null> {
  const artboard = await loadFileArtboard(RIVE_ASSET_PATH, 'animation_to_bottom', {
    orFirst: true,
  });
  const controller = artboard ? startMachine(artboard) : null;
  if (!artboard || !controller) return null;
  return {
    artboard,
    controller,
    pulling: controller.getNumberInput('pulling'),
    dark: controller.getBoolInput('dark'),
  };
}

function setInput<V extends boolean | number>(input: { value: V } | null, value: V): void {
  if (input) input.value = value;
}

/** Writes a pull straight to the band's style and the animation's input. */
class BottomPullDriver {
  private _element: HTMLElement | null = null;
  private _active = true;
  private _pulling: NumberInput | null = null;

  constructor(private readonly _model: BottomPullModel) {}

  attach(element: HTMLElement | null, active: boolean, pulling: NumberInput | null): void {
    this._element = element;
    this._active = active;
    this._pulling = pulling;
  }

  pull(overscroll: number, fromDrag: boolean): void {
    const values = this._model.update({ overscroll, fromDrag });
    if (values && this._active) this._show(values);
  }

  end(): void {
    this._model.end();
  }

  private _show(values: BottomPullValues): void {
    if (this._element) {
      this._element.style.transform = `translateY(${-values.offset}px)`;
      this._element.style.opacity = String(values.progress);
      // Faded out, the drawing holds still: its idle loop would be painted on every frame.
      const art = this._element.firstElementChild;
      const hidden = values.progress === 0;
      if (art && art.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE) !== hidden) {
        setAnimationsPaused(art, hidden);
      }
    }
    setInput(this._pulling, values.pulling);
  }
}

export interface BottomPullLayerProps {
  /** The list whose pulls past its end raise the band. */
  scrollerRef: RefObject<HTMLElement | null>;
  /** Moved by the pull (the list's content). */
  contentRef?: RefObject<HTMLElement | null>;
  /** False while the band must not react (more pages still to load). */
  active?: boolean;
}

/**
 * The "to the bottom" band that rises from the page's bottom edge while the list is pulled
 * past its end. Pulls arrive many times a frame, so the band is moved by writing its style
 * and the animation's input, never through view state.
 */
export function BottomPullLayer(props: BottomPullLayerProps): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const band = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [driver] = useState(() => new BottomPullDriver(new BottomPullModel({ h })));
  const active = props.active ?? true;
  useEffect(() => {
    driver.attach(band.current, active, loaded?.pulling ?? null);
  });

  useOverscrollTracker(props.scrollerRef, {
    edges: ['bottom'],
    contentRef: props.contentRef,
    onPull: (pull) => driver.pull(pull.distance * 0.5, pull.dragging),
  });

  // Short of the end the list's own scrolling reports the (negative) overscroll.
  useEffect(() => {
    const scroller = props.scrollerRef.current;
    if (!scroller) return;
    const onScroll = (): void => {
      const max = scroller.scrollHeight - scroller.clientHeight;
      driver.pull(scroller.scrollTop - max, false);
    };
    const onEnd = (): void => driver.end();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onEnd);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onEnd);
    };
  }, [props.scrollerRef, driver]);

  useEffect(() => {
    let live = true;
    let made: Loaded | null = null;
    const timer = setTimeout(() => {
      loadToBottom()
        .then((result) => {
          made = result;
          if (live && result) setLoaded(result);
          else result?.controller.dispose();
        })
        .catch((error: unknown) => debugPrint(`加载底部动画错误: ${String(error)}`));
    }, LOAD_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      made?.controller.dispose();
    };
  }, []);

  useEffect(() => setInput(loaded?.dark ?? null, dark), [loaded, dark]);

  return (
    <div
      ref={band}
      data-bottom-pull
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(30),
        height: h(120),
        opacity: 0,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        visibility: active ? 'visible' : 'hidden',
      }}
    >
      {/* Starts held: the band starts faded out. */}
      <div data-animation-paused="" style={{ width: w(100), height: h(100) }}>
        {loaded && <ArtboardView artboard={loaded.artboard} />}
      </div>
    </div>
  );
}
