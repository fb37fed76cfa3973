/*
 * Shows the animated avatar in a square that can be captured, on a coloured background that
 * reports sideways drags. The view state loads the animation once, keeps its time and style
 * inputs, and writes the latest props into them after each render. Until loading ends a spinner is
 * shown, and afterwards either the artboard or an error text. The colour fill inside the square is
 * driven by a separate notifier, so switching it leaves the animation alone.
 */
import { type ReactNode, type RefObject, useEffect } from 'react';

import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { NumberInput } from '#/animation/state_machine_input';
import type { ValueNotifier } from '#/framework/change_notifier';
import { cssColor } from '#/framework/color';
import { useDragGesture } from '#/framework/gestures/use_drag_gesture';
import { w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { useViewState, ViewState } from '#/framework/state';
import { KitCurves } from '#/kit/button/kit_curves';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { debugPrint } from '#/log/debug_print';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { cachedArtboard } from '#/utils/rive/rive_cache_manager';

export interface AvatarPreviewContainerProps {
  /** The capture boundary; the editor renders it to a picture. */
  captureKey: RefObject<HTMLDivElement | null>;
  /**
   * A colour number that is turned into CSS twice: on the outer area at all times, and inside the
   * capture square while fillBackground is true.
   */
  backgroundColor: number;
  /** Paint the colour inside the boundary too (while capturing); only the boundary redraws. */
  fillBackground: ValueNotifier<boolean>;
  /** Horizontal movement of a drag over the preview, px to the right. */
  onDragUpdate: (dx: number) => void;
  /**
   * Written to the animation's time input when loading ends and again after each render.
   */
  timeValue: number;
  styleValue: number;
  /**
   * Called when loading finds a time input, with the value just written to it. If the input is
   * missing, the call is left out; onStyleLoaded follows the same rule.
   */
  onTimeLoaded: (value: number) => void;
  onStyleLoaded: (value: number) => void;
}

/**
 * The capture ref is left out because only the rendered square needs it.
 */
type PreviewValues = Omit<AvatarPreviewContainerProps, 'captureKey'>;

class AvatarPreviewState extends ViewState {
  artboard: Artboard | null = null;
  /**
   * Together with artboard this gives three views: true shows the spinner, false with an artboard
   * shows the animation, and false without one shows the error text.
   */
  isLoading = true;
  private _controller: StateMachineController | null = null;
  private _time: NumberInput | null = null;
  private _style: NumberInput | null = null;

  constructor(private _props: PreviewValues) {
    super();
  }

  override initState(): void {
    void this._load();
  }

  /** A rebuild with new values sets the inputs. */
  update(props: PreviewValues): void {
    // Stored even while the inputs are still null, because _load picks its starting values from
    // here once the animation has arrived.
    this._props = props;
    if (this._time) this._time.value = props.timeValue;
    if (this._style) this._style.value = props.styleValue;
  }

  override dispose(): void {
    // The controller is still null when loading failed or has not finished, hence the optional
    // call.
    this._controller?.dispose();
    super.dispose();
  }

  private async _load(): Promise<void> {
    try {
      const { artboard, controller, gone } = await loadMachine(
        cachedArtboard('animation_avatar'),
        () => this.disposed,
      );
      // The view was disposed while the animation was loading, so neither state nor callbacks are
      // touched.
      if (gone) return;
      if (!artboard || !controller) {
        this.setState(() => (this.isLoading = false));
        return;
      }
      const time = controller.getNumberInput('time');
      const style = controller.getNumberInput('style');
      // Read after the await, so values from renders that happened during loading win over those
      // given to the constructor.
      const props = this._props;
      // All fields change in one setState, so no redraw sees isLoading false while the artboard is
      // still missing, which would flash the error text.
      this.setState(() => {
        this.artboard = artboard;
        this._controller = controller;
        this._time = time;
        this._style = style;
        this.isLoading = false;
      });
      if (time) {
        time.value = props.timeValue;
        props.onTimeLoaded(props.timeValue);
      }
      if (style) {
        style.value = props.styleValue;
        props.onStyleLoaded(props.styleValue);
      }
    } catch (error) {
      debugPrint(`❌ 头像预览动画加载失败: ${String(error)}`);
      // Ends the spinner; when no artboard has been stored, the error text takes its place.
      this.setState(() => (this.isLoading = false));
    }
  }
}

/** The big avatar on its background colour, turned by a sideways drag. */
export function AvatarPreviewContainer(allProps: AvatarPreviewContainerProps): ReactNode {
  const { captureKey, ...props } = allProps;
  const state = useViewState(() => new AvatarPreviewState(props));
  // Without a dependency list the effect runs after each render, which keeps the inputs in step
  // with the props.
  useEffect(() => state.update(props));
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  // Only horizontal movement is passed on, move by move. There is no fling here, so the release is
  // not handled.
  const handlers = useDragGesture(
    { onUpdate: (details) => props.onDragUpdate(details.primaryDelta) },
    'horizontal',
  );
  // The wished side of the square. CaptureBoundary limits it to the width of its container.
  const side = w(tablet ? 600 : 315);
  return (
    <div
      data-avatar-preview
      {...handlers}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        backgroundColor: cssColor(props.backgroundColor),
        transition: `background-color 300ms ${KitCurves.easeInOut}`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <CaptureBoundary
        boundaryRef={captureKey}
        side={side}
        fill={props.fillBackground}
        backgroundColor={props.backgroundColor}
      >
        {state.isLoading ? (
          <TheToroidLoadedComponent isGrey size={30} />
        ) : state.artboard ? (
          <ArtboardView artboard={state.artboard} fit="contain" />
        ) : (
          <span style={{ color: '#fff', fontSize: 18 }}>无法加载动画</span>
        )}
      </CaptureBoundary>
    </div>
  );
}

/** The part a capture renders; its fill alone redraws it, its drawing stays as it was. */
function CaptureBoundary({
  boundaryRef,
  side,
  fill,
  backgroundColor,
  children,
}: {
  boundaryRef: RefObject<HTMLDivElement | null>;
  side: number;
  fill: ValueNotifier<boolean>;
  backgroundColor: number;
  children: ReactNode;
}): ReactNode {
  // Listening here and not in the parent means that a change of the fill renders this component
  // alone. The children are the same elements as before, so React does not render the animation
  // again.
  const filled = useListenable(fill).value;
  return (
    <div
      ref={boundaryRef}
      data-capture-boundary
      style={{
        width: `min(${side}px, 100%)`,
        maxHeight: '100%',
        aspectRatio: '1 / 1',
        backgroundColor: filled ? cssColor(backgroundColor) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
