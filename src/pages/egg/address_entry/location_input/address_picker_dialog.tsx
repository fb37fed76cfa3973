/*
 * Opens a bottom sheet in which the user walks down the district levels on a dial, and returns the
 * region chosen at the end. The sheet's buttons live outside the React body, so the mounted body
 * registers its state in a module variable and the confirm handler calls handleConfirm on it. A
 * confirm that yields no result leaves the sheet open. Steps along the way are reported through
 * onStep, the final region through both onResult and the returned promise.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { misans } from '#/kit/button/text_style';
import type { DoubleDialItem } from '#/kit/dial/dial_item';
import { DoubleDialAssembly } from '#/kit/dial/double_dial_assembly';
import { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import type { DistrictModel } from '#/models/orders/district_model';
import { OrdersApi } from '#/network/http/orders/orders_api';
import { AddressPickerContentState } from '#/pages/egg/address_entry/location_input/address_picker_state';
import type { AddressResult } from '#/pages/egg/address_entry/location_input/address_result';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The body mounted now; the dialog's buttons reach its state through it. */
let mountedBody: AddressPickerContentState | null = null;

function _buildDialItems(entries: readonly DistrictModel[]): DoubleDialItem<DistrictModel>[] {
  return entries.map((entry) => ({ label: entry.name, district: entry }));
}

function AddressPickerContent(props: { onStep: (result: AddressResult) => void }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const state = useViewState(() => new AddressPickerContentState(new OrdersApi(), props.onStep));
  const [controller] = useState(() => new DoubleDialController<DistrictModel>());
  useEffect(() => {
    mountedBody = state;
    return () => {
      // Clears the slot only if it still holds this state, so a body unmounting late cannot wipe
      // out the registration of a newer one.
      if (mountedBody === state) mountedBody = null;
    };
  }, [state]);
  let body: ReactNode;
  // The order of the branches matters: loading hides an older error or list, and an error takes
  // precedence over the empty notice.
  if (state.isLoading) {
    body = (
      <div style={{ height: w(230), display: 'grid', placeItems: 'center' }}>
        <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
      </div>
    );
  } else if (state.error !== '') {
    body = (
      <div
        data-picker-error
        style={{
          height: h(200),
          display: 'grid',
          placeItems: 'center',
          textAlign: 'center',
          ...misans(sp(16), 480, 0xffff3b30),
        }}
      >
        {state.error}
      </div>
    );
  } else if (state.entries.length === 0) {
    body = (
      <div
        style={{
          height: h(250),
          display: 'grid',
          placeItems: 'center',
          ...misans(sp(16), 480, dark ? 0x33ffffff : 0x33000000),
        }}
      >
        暂无数据
      </div>
    );
  } else {
    // Keying the dial by parentId remounts it whenever the walk enters another parent, so each new
    // list starts at its first entry instead of keeping the old position.
    body = (
      <div
        data-district-dial={state.parentId}
        style={{ minHeight: w(230), padding: `${h(10)}px 0` }}
      >
        <DoubleDialAssembly<DistrictModel>
          key={state.parentId}
          items={_buildDialItems(state.entries)}
          onChanged={(item) => state._handleDialItemChanged(item.district)}
          itemExtent={w(50)}
          visibleItemCount={5}
          controller={controller}
          initialIndex={0}
        />
      </div>
    );
  }
  return <div data-address-picker>{body}</div>;
}

/** The district picker: a completed walk's region, or nothing when it is cancelled or dismissed. */
export const AddressPickerDialog = {
  async show(
    context: BuildContext,
    onResult: (result: AddressResult) => void,
    onStep: (result: AddressResult) => void,
  ): Promise<AddressResult | undefined> {
    // Has an effect only while a body from an earlier call is still mounted.
    mountedBody?.resetSelection();
    let answer: AddressResult | undefined;
    let closed = false;
    // The flag lets the buttons pop once at most; a second pop would take away the page beneath
    // the sheet.
    const close = (value: boolean): void => {
      if (closed) return;
      closed = true;
      (navigatorKey.currentState ?? context.navigator)?.pop(value);
    };
    await BottomAgreementDialog.show(context, '请选择您的地址', '选择地址', {
      child: <AddressPickerContent onStep={onStep} />,
      cancelText: '取消',
      confirmText: '确定',
      disableDefaultButtonAction: true,
      onCancelPressed: () => close(false),
      onConfirmPressed: () => {
        const body = mountedBody;
        // Taps during loading are ignored, because there is no entry to confirm yet.
        if (!body || body.isLoading || closed) return;
        void body.handleConfirm().then((result) => {
          // No result means the walk is not finished. The second look at closed covers a cancel
          // tapped while handleConfirm was still running.
          if (!result || closed) return;
          // Set before the pop, so the answer is in place when the awaited show resolves.
          answer = result;
          onResult(result);
          close(true);
        });
      },
    });
    // Still undefined unless a confirm completed the walk.
    return answer;
  },
};
