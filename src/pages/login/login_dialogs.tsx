/*
 * Opens the two dialogs of the login flow, consent and dialling code, on the same bottom dialog
 * and returns their outcome as a promise. The consent dialog passes the result straight on, while
 * the country dialog turns it into a code or null with the help of a dial controller.
 */
import { PolicyDialog } from '#/features/policy';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { w } from '#/framework/screen_util';
import { DoubleDialAssembly } from '#/kit/dial/double_dial_assembly';
import { DoubleDialController } from '#/kit/dial/double_dial_controller';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import type { CountryChoice } from '#/pages/login/phone_number_page_state';
import { ThemeController } from '#/provider/theme/theme_controller';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** A link opens its sheet this late after the tap, as the press look fades. */
const LINK_DELAY_MS = 80;

/** "请同意协议": true only for "同意"; the links open the policy sheets. */
export function showLoginAgreementDialog(context: BuildContext): Promise<boolean | undefined> {
  const orange = context.read(ThemeController).theme_orange();
  // Called while the spans are built to fix the policy kind; the function it returns is the tap
  // handler.
  const openLater = (kind: string) => () => {
    void VibrateUtil.light();
    setTimeout(() => {
      // Checked after the delay, because the context may have been unmounted in the meantime.
      if (context.mounted) void PolicyDialog.show(context, kind);
    }, LINK_DELAY_MS);
  };
  return BottomAgreementDialog.show(context, '点击阅读', '请同意协议', {
    cancelText: '不同意',
    agreementSpans: [
      { text: '《用户协议》', color: orange, onTap: openLater('agreement') },
      { text: '和' },
      { text: '《隐私政策》', color: orange, onTap: openLater('privacy') },
      { text: '。\n未注册的号码登录将自动创建账号。' },
    ],
  });
}

/** "选择地区": the chosen dialling code, or none when the dialog was not confirmed. */
export async function showCountryCodeDialog(
  context: BuildContext,
  items: readonly CountryChoice[],
  start: number,
): Promise<string | null> {
  // Made anew for each call, so no choice carries over from an earlier dialog.
  const controller = new DoubleDialController();
  const confirmed = await BottomAgreementDialog.show(context, '请匹配号码区号', '选择地区', {
    cancelText: '取消',
    confirmText: '确定',
    child: (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <DoubleDialAssembly
          items={items}
          itemExtent={w(50)}
          visibleItemCount={5}
          width={w(335)}
          initialIndex={start}
          controller={controller}
          onChanged={(item) => debugPrint(`选择了: ${item.label} - ${item.value ?? ''}`)}
        />
      </div>
    ),
  });
  // Anything but an explicit true, undefined included, counts as not confirmed, even if the dial
  // was turned.
  if (confirmed !== true) return null;
  // Null also stands for a missing selection or an item without a value.
  return controller.getSelectedItem()?.value ?? null;
}
