/*
 * Collects the receiver's name, phone, region and detailed address for a gift and pops the
 * finished record as the page's result. Each text lives twice, in an input controller and in the
 * page state: typing flows from controller to state through useField, and saved texts flow back
 * from state to controllers through listenRestored. The region has no controller and is read
 * straight from the state. Focus changes in the text fields also go to the state, which hides the
 * bottom button while one is being edited. The state reaches storage, toasts and navigation
 * through the callbacks built here.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { eggPricePill, GiftPicture } from '#/features/eggs';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { NO_SIDE_BUTTONS } from '#/kit/button/big_bottom_button_labels';
import { EGG_ICON } from '#/kit/button/kit_icons';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { FocusNode } from '#/kit/input/focus_node';
import { IOSCustomInputField } from '#/kit/input/ios_custom_input_field';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { PageFrame } from '#/kit/page/page_frame';
import { BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { AddressEntryPageState } from '#/pages/egg/address_entry/address_entry_page_state';
import type { AddressEntryInputs } from '#/pages/egg/address_entry/address_form_rules';
import { LocationInput } from '#/pages/egg/address_entry/location_input/location_input';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

type TextField = 'name' | 'phone' | 'detailAddress';

/** One text field with its controller and focus, fed into the page state. */
function useField(state: AddressEntryPageState, field: TextField) {
  // The lazy initializer keeps one controller and one focus node for the life of the page.
  // Building them on each render would lose the typed text and rerun the effects that depend on
  // them.
  const [parts] = useState(() => ({
    controller: new TextEditingController(),
    focus: new FocusNode(),
  }));
  useEffect(() => {
    const onText = (): void => {
      // The comparison stops an echo. When restored texts are written into the controller, the
      // state already holds the same value, so no second setState follows.
      if (state[field] !== parts.controller.text) state.setText(field, parts.controller.text);
    };
    // All three fields report to the same flag. Moving from one field to the next can therefore
    // report false and then true in quick succession, which the state's fade delay absorbs.
    const onFocus = (): void => state._updateKeyboardVisibility(parts.focus.hasFocus);
    parts.controller.addListener(onText);
    parts.focus.addListener(onFocus);
    // Removes the same function objects that were added; a fresh arrow function here would match
    // nothing and leave the old listeners attached.
    return () => {
      parts.controller.removeListener(onText);
      parts.focus.removeListener(onFocus);
    };
  }, [state, field, parts]);
  return parts;
}

/** The shipping-address form of a physical gift; its result is the exchange's address. */
export function AddressEntryPage(props: AddressEntryInputs): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const state = useViewState(
    () =>
      new AddressEntryPageState({
        store: {
          // Wrapped in a function so that readiness is read at the moment the state asks, not
          // fixed when this object is built.
          isReady: () => SharedPreferencesUtil.isReady,
          init: () => SharedPreferencesUtil.init(),
          getString: (key) => SharedPreferencesUtil.getString(key),
          setString: (key, value) => SharedPreferencesUtil.setString(key, value),
        },
        inputs: props,
        showError: (message) =>
          BottomTipsDialog.showBotToast(context, message, {
            bottomPosition: BottomPosition.bigButton,
            duration: 2000,
          }),
        // The submit path pops with the address record, while the top bar's close button pops with
        // no value. The caller can tell a cancelled form by the absent result.
        close: (result) => context.navigator?.pop(result),
        // The cast to HTMLElement is not checked at run time, so the optional calls cover both no
        // active element and one that has no blur method.
        unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      }),
  );
  const name = useField(state, 'name');
  const phone = useField(state, 'phone');
  const detail = useField(state, 'detailAddress');
  useEffect(() => {
    // The function returned by listenRestored becomes the effect's cleanup. This effect stands
    // after the three useField calls, so the text listeners are attached before restored values
    // are written into the controllers.
    return state.listenRestored((values) => {
      name.controller.text = values.name;
      phone.controller.text = values.phone;
      detail.controller.text = values.detailAddress;
    });
  }, [state, name, phone, detail]);

  const dark = theme.isDarkMode;
  const page = theme.backgroundColor;
  // These colours carry their alpha in the top byte: 0x1a is 26/255, about the 0.1 that the field
  // boxes below write as CSS rgba, and 0x08 is 8/255, about their 0.03. Change both forms together
  // to keep the picture's fallback and the fields alike.
  const box = dark ? 0x1affffff : 0x08000000;
  const ink = dark ? 0xffffffff : 0xff000000;
  // The whole box takes the tap, not only the line of text inside it.
  const field = (child: ReactNode, focus: FocusNode): ReactNode => (
    <div
      onClick={() => focus.requestFocus()}
      style={{
        marginTop: w(15),
        borderRadius: w(20),
        padding: `${w(14)}px 0`,
        background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
        cursor: 'text',
      }}
    >
      {child}
    </div>
  );
  // The submit button is pinned over the scrolling body, so the spacer after the last field,
  // w(180) plus the bottom inset, gives that field room to scroll clear of it. A form that fails
  // its checks still answers taps on the button: onDisabledTap shows the message of the first
  // failing check. While a field is being edited the button's wrapper takes no pointer events, so
  // an invisible button cannot be hit.
  return (
    <PageFrame name="address-entry" background={page}>
      <PageFrame.Body scroll sidePadding={20}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: w(10),
          }}
        >
          <GiftPicture
            address={props.imageUrl}
            size={w(100)}
            radius={w(15)}
            fit="cover"
            iconSize={w(40)}
            failureBackground={box}
          />
          <div style={{ ...eggPricePill(dark), gap: w(2) }}>
            <span style={misans(sp(14), 600, ink)}>-{props.price}</span>
            <SvgIcon src={EGG_ICON} size={w(15)} />
          </div>
        </div>
        <div style={{ height: w(15) }} />
        {field(
          <IOSCustomInputField
            hintText="请输入收货人姓名"
            controller={name.controller}
            focusNode={name.focus}
            isSingleLine
            backgroundColor={0x00000000}
          />,
          name.focus,
        )}
        {field(
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(20) }}>
            <span style={misans(sp(12), 600, ink)}>+86</span>
            <div style={{ flex: 1 }}>
              <IOSCustomInputField
                hintText="仅支持+86手机号码"
                controller={phone.controller}
                focusNode={phone.focus}
                isSingleLine
                leftPadding={w(10)}
                backgroundColor={0x00000000}
              />
            </div>
          </div>,
          phone.focus,
        )}
        <div style={{ marginTop: w(15) }}>
          <LocationInput
            selection={state.region}
            onChanged={(result) => state.onRegionChanged(result)}
          />
        </div>
        {field(
          <IOSCustomInputField
            hintText="请输入详细地址"
            controller={detail.controller}
            focusNode={detail.focus}
            isSingleLine={false}
            maxLines={3}
            maxLength={200}
            backgroundColor={0x00000000}
          />,
          detail.focus,
        )}
        <div style={{ height: w(180) + screen.bottomPadding }} />
      </PageFrame.Body>
      <div
        data-address-submit
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          opacity: state.buttonOpacity,
          pointerEvents: state.keyboardVisible ? 'none' : undefined,
        }}
      >
        <BigBottomButton
          backgroundColor={page}
          color={theme.theme_orange()}
          pressedColor={theme.theme_orange({ hover: true })}
          iconIndex={3}
          onTap={() => state._submitAddress()}
          isDisabled={!state._isFormValid}
          onDisabledTap={() => state._handleDisabledButtonTap()}
          {...NO_SIDE_BUTTONS}
        />
      </div>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_close.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={page}
      />
    </PageFrame>
  );
}
