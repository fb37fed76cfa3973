/*
 * Draws the delivery page from a view state that loads the address of one order. While there is no
 * address to show, the page centres a single body instead: a spinner, the error text or an empty
 * notice. Otherwise it lays out the address fields in boxes, followed by a contact button. The top
 * bar is drawn in every case, so the way back stays open during a load and after a failure.
 */
import type { ReactNode } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { debugPrint } from '#/log/debug_print';
import { OrdersApi } from '#/network/http/orders/orders_api';
import { AddressPageState, regionText } from '#/pages/egg/orders/address_page_state';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';

/**
 * A rounded box around one field. A tall box has a fixed height with its padding counted inside,
 * keeps the line breaks of the text and scrolls when the text is longer; other boxes grow with
 * their content. The name goes only into a data attribute and is not displayed.
 */
function InfoBox(props: { children: ReactNode; tall?: boolean; name: string }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div
      data-delivery={props.name}
      style={{
        marginTop: w(15),
        borderRadius: w(20),
        padding: w(20),
        background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
        ...misans(sp(12), 480, dark ? 0xffffffff : 0xff000000),
        ...(props.tall
          ? { height: w(100), boxSizing: 'border-box', overflowY: 'auto', whiteSpace: 'pre-wrap' }
          : {}),
      }}
    >
      {props.children}
    </div>
  );
}

/** The shipping information of one gift order; nothing on it can be edited. */
export function AddressPage(props: { orderNumber: string }): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // Watched for bottomPadding, which the spacer after the button adds to w(40) so that the button
  // can scroll clear of the lower inset.
  const screen = useWatch(ScreenSizeProvider);
  // The order number is fixed in the state when it is built, so an existing state does not follow
  // a changed prop.
  const state = useViewState(() => new AddressPageState(props.orderNumber, new OrdersApi()));
  const dark = theme.isDarkMode;
  const address = state.address;
  // Stays undefined only when there is an address to show, and the markup below chooses by that.
  // The second check of address there is for the type checker, which cannot infer the link.
  let body: ReactNode;
  // The order of these tests matters. A running load hides whatever an earlier one left, and an
  // error wins over an address that is still held, since a new load clears the error but not the
  // address.
  if (state.isLoading) {
    body = <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />;
  } else if (state.error !== '') {
    body = (
      <div style={{ ...misans(sp(14), 480, 0xffff3b30), textAlign: 'center' }}>{state.error}</div>
    );
  } else if (!address) {
    // Reached when loading has ended with neither an error text nor an address, such as after a
    // code 200 answer without data.
    body = <div style={misans(sp(12), 480, dark ? 0x1affffff : 0x1a000000)}>暂无收货信息</div>;
  }
  return (
    <PageFrame name="delivery">
      <PageFrame.Body scroll sidePadding={20}>
        {body !== undefined ? (
          <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>{body}</div>
        ) : (
          address && (
            <div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(5), marginTop: w(10) }}>
                <SvgIcon src="assets/icon/base/icon_tip.svg" size={w(14)} />
                <span style={misans(sp(12), 480, dark ? 0x33ffffff : 0x33000000)}>
                  发货后，你的App注册手机号会收到快递信息
                </span>
              </div>
              <InfoBox name="name">{address.consigneeName ?? ''}</InfoBox>
              <InfoBox name="phone">
                +86<span style={{ marginLeft: w(6) }}>{address.consigneePhoneNumber ?? ''}</span>
              </InfoBox>
              <InfoBox name="region">{regionText(address)}</InfoBox>
              <InfoBox name="address" tall>
                {address.receivingAddress ?? ''}
              </InfoBox>
              <div style={{ marginTop: w(30) }}>
                <LongButtonComponent
                  height={w(60)}
                  color={dark ? 0x1affffff : 0x08000000}
                  pressedColor={dark ? 0x33ffffff : 0x1a000000}
                  text="联系老师"
                  textStyle={{
                    fontSize: sp(16),
                    fontWeight: 600,
                    color: dark ? 0x33ffffff : 0x33000000,
                  }}
                  onTap={() => {
                    debugPrint('联系老师按钮点击');
                    NavigatorTool.navigate(context, '0', { cardId: '0' });
                  }}
                />
              </div>
              <div style={{ height: w(40) + screen.bottomPadding }} />
            </div>
          )
        )}
      </PageFrame.Body>
      <PageFrame.TopBar
        title="收货信息"
        showTitle
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={theme.backgroundColor}
      />
    </PageFrame>
  );
}
