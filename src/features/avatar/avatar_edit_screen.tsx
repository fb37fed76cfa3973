/*
 * Draws the avatar editor from a state object it is given: the preview takes the free height, a
 * two-line title sits below it, and under that a layer of fixed height holds the slider, the
 * colour row and the confirm controls on top of one another. The mode decides which of those parts
 * can be seen and touched and which texts the title shows. Taps, drags and slider reports go to
 * the state's handlers, and the state's notifications bring the new values back here. Captures and
 * refresh turns travel through their own notifiers, so they need not redraw the whole screen.
 */
import './avatar_edit_screen.css';

import type { ReactNode } from 'react';

import type { AvatarEditorState } from '#/features/avatar/avatar_editor_state';
import { AvatarPreviewContainer } from '#/features/avatar/avatar_preview_container';
import { AvatarStyleSlider } from '#/features/avatar/avatar_style_slider';
import {
  avatarColors,
  RANDOM_SWATCH,
  RANDOM_SWATCH_IMAGE,
  REFRESH_ICON,
} from '#/features/avatar/avatar_tables';
import { usePngUrl } from '#/features/avatar/avatar_with_animation';
import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { assetUrl } from '#/kit/button/asset_url';
import { CircleIconButton } from '#/kit/button/circle_icon_button';
import { KitCurves } from '#/kit/button/kit_curves';
import { misans } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export type AvatarEditMode = 'normal' | 'picker' | 'confirm';

/**
 * One stop per ten, matching the state's floor(value / 10): 20 is style 2. The end stops −10 and
 * 70 lie one step outside styles 0 to 6, the range the random avatar draws from, and equal the
 * slider's minValue and maxValue below.
 */
const SNAP_POINTS = [-10, 0, 10, 20, 30, 40, 50, 60, 70];
const FADE = `opacity 300ms ${KitCurves.easeInOut}`;
const RING = 0xff5048ff;

export interface AvatarEditScreenProps {
  state: AvatarEditorState;
  /**
   * Passed beside the state because AvatarEditorState holds no mode of its own; each concrete
   * editor decides where it lives.
   */
  mode: AvatarEditMode;
  /** Where a newly built slider starts. */
  sliderInitialValue: number;
}

/** The editor: the preview, the title block and the mode layer, clear of the bottom bar. */
export function AvatarEditScreen(props: AvatarEditScreenProps): ReactNode {
  const { mode } = props;
  // Subscribes to the editor's own notifications. A slider tick that stays inside one style, with
  // no swatch to clear, sends none, so dragging does not redraw this tree at every report.
  const state = useListenable(props.state);
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const tablet = screen.isTablet;
  // Outside confirm and picker the title follows the slider's style, not the background: picking a
  // swatch changes the colour but leaves name and tagline alone.
  const texts =
    mode === 'confirm'
      ? ['确定上传?', '确认上传后，头像稍后自动更新']
      : mode === 'picker'
        ? ['头像背景色', '点击切换颜色']
        : [state.currentCategory.name, state.currentCategory.tagline];
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  // The mode parts are absolutely positioned and give their parent no height, so it has to be set
  // here. A short tablet screen gets the phone's 100 instead of 120, leaving more room for the
  // preview.
  const layerHeight = w(tablet && !screen.isTabletShortScreen ? 120 : 100);
  // The preview is the one flexible block, and minHeight 0 lets it shrink below its content; the
  // empty block at the end reserves the bottom bar's space plus the screen's own padding.
  // fillBackground receives the notifier itself, not its value, so the flag can change without a
  // redraw from here.
  return (
    <div
      data-avatar-editor={mode}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(dark ? 0xff2c2c2c : 0xffffffff),
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <AvatarPreviewContainer
          captureKey={state.previewKey}
          backgroundColor={state.backgroundColor}
          fillBackground={state.capturing}
          onDragUpdate={state.handleDragUpdate}
          timeValue={state.timeValue}
          styleValue={state.styleValue}
          onTimeLoaded={state.onTimeLoaded}
          onStyleLoaded={state.onStyleLoaded}
        />
      </div>
      <div
        data-avatar-title
        style={{ flex: 'none', textAlign: 'center', padding: `${w(16)}px ${w(20)}px ${w(4)}px` }}
      >
        <div
          style={{ ...line, ...misans(sp(tablet ? 40 : 25), 600, dark ? 0xffffffff : 0xff000000) }}
        >
          {texts[0]}
        </div>
        <div
          style={{ ...line, ...misans(sp(tablet ? 14 : 12), 480, dark ? 0x33ffffff : 0x33000000) }}
        >
          {texts[1]}
        </div>
      </div>
      <div style={{ flex: 'none', position: 'relative', height: layerHeight }}>
        <ModePart shown={mode === 'normal'}>
          <AvatarStyleSlider
            initialValue={props.sliderInitialValue}
            minValue={-10}
            maxValue={70}
            snapPoints={SNAP_POINTS}
            onValueChanged={state.onValueChanged}
            onStyleChanged={state.onStyleChanged}
            onRandomAnimationReady={state.onRandomAnimationReady}
          />
        </ModePart>
        <ModePart shown={mode === 'picker'}>
          <ColorRow state={state} />
        </ModePart>
        <ModePart shown={mode === 'confirm'}>
          <ConfirmButtons state={state} />
        </ModePart>
      </div>
      <div style={{ flex: 'none', height: w(tablet ? 200 : 150) + screen.bottomPadding }} />
    </div>
  );
}

/**
 * Hides a part without unmounting it. The slider therefore keeps its position and the animation it
 * handed to onRandomAnimationReady while another mode is shown, and both parts can cross-fade
 * through opacity.
 */
function ModePart(props: { shown: boolean; children: ReactNode }): ReactNode {
  // Opacity 0 alone would leave a hidden part active. The parts cover the same area, so the
  // confirm layer, last in order, would catch the slider's drags; inert also keeps hidden buttons
  // out of keyboard focus.
  return (
    <div
      inert={!props.shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.shown ? 1 : 0,
        pointerEvents: props.shown ? 'auto' : 'none',
        transition: FADE,
      }}
    >
      {props.children}
    </div>
  );
}

function ColorRow(props: { state: AvatarEditorState }): ReactNode {
  const { state } = props;
  const screen = useWatch(ScreenSizeProvider);
  const tablet = screen.isTablet;
  // Shared by the random swatch and the plain colours. The index is React key, test hook and the
  // value handed to onSwatchTapped; the random swatch's −1 cannot collide with array indices,
  // which start at 0.
  const swatch = (index: number, fill: ReactNode): ReactNode => {
    // The picked index is null while the colour follows the style, so no swatch is ringed then.
    // The ring is a box shadow and takes no layout space, so picking one does not shift its
    // neighbours.
    const picked = state.selectedColorIndex === index;
    return (
      <button
        key={index}
        type="button"
        data-swatch={index}
        data-picked={picked}
        aria-label={index === RANDOM_SWATCH ? '随机颜色' : `颜色 ${index + 1}`}
        onClick={() => state.onSwatchTapped(index)}
        style={{
          flex: 'none',
          width: w(30),
          height: w(30),
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          cursor: 'pointer',
          boxShadow: picked ? `0 0 0 ${w(3)}px ${cssColor(RING)}` : 'none',
        }}
      >
        {fill}
      </button>
    );
  };
  // On phones the row scrolls and must start at the left: centred content that overflows would put
  // its first swatches out of scroll reach. Scrolling also clips, so the side padding and the
  // row's extra height (40 against 30) leave room for the ring.
  return (
    <div
      data-color-row
      style={{
        width: '100%',
        height: w(40),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        overflowX: tablet ? 'visible' : 'auto',
        justifyContent: tablet ? 'center' : 'flex-start',
        padding: tablet ? 0 : `0 ${w(17)}px`,
        boxSizing: 'border-box',
        scrollbarWidth: 'none',
      }}
    >
      {swatch(
        RANDOM_SWATCH,
        <img
          src={assetUrl(RANDOM_SWATCH_IMAGE)}
          alt=""
          style={{ width: '100%', height: '100%', display: 'block' }}
        />,
      )}
      {avatarColors.map((color, index) =>
        swatch(
          index,
          <span
            style={{ display: 'block', width: '100%', height: '100%', background: cssColor(color) }}
          />,
        ),
      )}
    </div>
  );
}

function ConfirmButtons(props: { state: AvatarEditorState }): ReactNode {
  const { state } = props;
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  // A finished capture moves the old picture to previousPreviewImage and stores the new one in the
  // same update, so both are drawn together for the cross-fade. After the first capture there is
  // no old one, and the new picture just fades in.
  const current = usePngUrl(state.previewImage);
  const previous = usePngUrl(state.previousPreviewImage);
  // Listening here limits a refresh tap's redraw to these controls. Each tap adds π and the angle
  // is never reduced: two taps give 2π, so the icon keeps turning forward instead of spinning
  // back.
  const refreshAngle = useListenable(state.refreshTurn).value;
  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  // Keying each image by its URL mounts a new element when the picture changes, which restarts its
  // CSS animation. The end of the fade-out calls onPreviousFaded, which drops the old picture from
  // the state.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        transform: `translateY(${-w(20)}px)`,
      }}
    >
      <div
        data-avatar-thumbnail
        style={{
          position: 'relative',
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: `${w(3)}px solid ${cssColor(theme.theme_self())}`,
          background: cssColor(dark ? 0x1affffff : 0x08000000),
        }}
      >
        {previous ? (
          <img
            key={previous}
            src={previous}
            alt=""
            className="avatar-fade-out"
            onAnimationEnd={state.onPreviousFaded}
            style={layer}
          />
        ) : null}
        {current ? (
          <img
            key={current}
            src={current}
            alt="头像预览"
            className="avatar-fade-in"
            style={layer}
          />
        ) : null}
      </div>
      <div
        style={{
          transform: `rotate(${refreshAngle}rad)`,
          transition: `transform 300ms ${KitCurves.easeInOut}`,
        }}
      >
        <CircleIconButton
          size={50}
          iconSize={30}
          icon={REFRESH_ICON}
          label="随机生成"
          iconColor={theme.theme_self()}
          onTap={state.onRefreshTapped}
        />
      </div>
    </div>
  );
}
