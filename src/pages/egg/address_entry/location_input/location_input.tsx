/*
 * Renders the region field and runs the picker it opens. While the picker is up, the field follows
 * the path the picker reports; otherwise it shows the selection its owner passes in. A finished
 * choice goes to the owner through onChanged and is not kept here, so the owner has to pass it
 * back as the selection for it to stay visible.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { cssColor } from '#/framework/color';
import { usePressGesture } from '#/framework/gestures/use_press_gesture';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans, singleLine } from '#/kit/button/text_style';
import { AddressPickerDialog } from '#/pages/egg/address_entry/location_input/address_picker_dialog';
import type { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

export const LOCATION_PLACEHOLDER = '点击选取 省、市、区、街道';

export interface LocationInputProps {
  onChanged: (result: AddressResult) => void;
  margin?: number;
  /** The owner's chosen region: shown whenever no picker is open. */
  selection: AddressResult | null;
}

/** The region field of the address form; a tap opens the district picker. */
export function LocationInput(props: LocationInputProps): ReactNode {
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  const [pressed, setPressed] = useState(false);
  /** The growing path while the picker is open; undefined when it is closed. */
  const [walking, setWalking] = useState<AddressResult | null | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (): Promise<void> => {
    setPressed(false);
    // Null, unlike undefined, counts as an open picker with nothing chosen yet, so the placeholder
    // replaces the old selection.
    setWalking(null);
    const result = await AddressPickerDialog.show(
      context,
      (final) => setWalking(final),
      (step) => setWalking(step),
    );
    // The field can unmount while the picker is awaited; its owner is then not called.
    if (!mounted.current) return;
    if (result) props.onChanged(result);
    // Hands the display back to the owner's selection, which is unchanged if the picker closed
    // without a result.
    setWalking(undefined);
  };

  const handlers = usePressGesture({
    onTapDown: () => {
      void VibrateUtil.light();
      setPressed(true);
    },
    // A cancelled press only clears the highlight; a completed tap clears it at the start of open.
    onTapCancel: () => setPressed(false),
    onTapAfterRelease: () => void open(),
  });

  // Compares with undefined on purpose: a fallback with ?? would treat null as closed and show the
  // old selection under an open picker.
  const shown = walking === undefined ? props.selection : walking;
  const hasSelection = shown !== null && shown.districts.length > 0;
  const rest = dark ? 0x1affffff : 0x08000000;
  const down = dark ? 0x33ffffff : 0x1a000000;
  const ink = hasSelection ? (dark ? 0xffffffff : 0xff000000) : dark ? 0x33ffffff : 0x33000000;
  return (
    <div
      role="button"
      data-location-input
      {...handlers}
      style={{
        margin: props.margin ?? 0,
        borderRadius: w(20),
        padding: w(20),
        background: cssColor(pressed ? down : rest),
        transition: 'background-color 80ms',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ ...misans(sp(12), 480, ink), ...singleLine }}>
        {hasSelection ? shown.toString() : LOCATION_PLACEHOLDER}
      </div>
    </div>
  );
}
