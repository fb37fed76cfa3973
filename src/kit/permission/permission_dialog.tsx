/*
 * Shows an explanatory dialog and, after confirm, either asks the system for the permission or
 * opens the app's settings page. The status is read before the dialog, because a permanent refusal
 * changes both its texts and that follow-up. The caller's result settles when the dialog closes
 * and says nothing about whether the permission was granted.
 */
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { PermissionPictureCard } from '#/kit/permission/permission_picture_card';
import { permissionTexts, PermissionType } from '#/kit/permission/permission_type';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { debugPrint } from '#/log/debug_print';
import { permissionBackend } from '#/platform/permissions';
import type { SystemPermission } from '#/platform/permissions/permission_backend';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The system prompt waits until the dialog has gone. */
const AFTER_CLOSE_MS = 200;

/**
 * Falls back to a fixed light grey when the theme cannot be read from this context, so the dialog
 * still opens.
 */
function greyOf(context: BuildContext): number {
  try {
    return context.read(ThemeController).bg_grey;
  } catch {
    return 0xfff2f2f2;
  }
}

/** Explains a runtime permission before the system is asked for it. */
export class PermissionDialog {
  /** True from confirm, false from cancel, nothing for another dismissal. */
  static async show(context: BuildContext, type: PermissionType): Promise<boolean | undefined> {
    // Stays false for storage, which is never checked and goes to the settings page anyway.
    let permanentlyDenied = false;
    if (type !== PermissionType.storage) {
      const permission = await PermissionDialog._systemPermission(type);
      permanentlyDenied = (await permissionBackend().status(permission)) === 'permanentlyDenied';
    }
    const texts = permissionTexts(type, permanentlyDenied);
    return BottomAgreementDialog.show(context, texts.message, texts.title, {
      cancelText: '取消',
      confirmText: texts.confirmText,
      child: <PermissionPictureCard picture={texts.picture} background={greyOf(context)} />,
      disableDefaultButtonAction: true,
      // The default button action is disabled, so this handler must close the dialog itself; the
      // popped true becomes the result of show. The root navigator is preferred, with the
      // context's own as fallback.
      onConfirmPressed: () => {
        (navigatorKey.currentState ?? context.navigator)?.pop(true);
        setTimeout(
          () => void PermissionDialog._afterConfirm(type, permanentlyDenied),
          AFTER_CLOSE_MS,
        );
      },
    });
  }

  static async _isAndroid13OrHigher(): Promise<boolean> {
    return (await permissionBackend().sdkLevel()) >= 33;
  }

  static async _requestPermission(type: PermissionType): Promise<boolean> {
    const permission = await PermissionDialog._systemPermission(type);
    return (await permissionBackend().request(permission)) === 'granted';
  }

  /**
   * Photos depend on the SDK level: 33 and up gives 'photos', 32 gives 'storage'. The status check
   * and the later request both come through here, so they agree on the name.
   */
  private static async _systemPermission(type: PermissionType): Promise<SystemPermission> {
    if (type === PermissionType.microphone) return 'microphone';
    return (await PermissionDialog._isAndroid13OrHigher()) ? 'photos' : 'storage';
  }

  private static async _afterConfirm(
    type: PermissionType,
    permanentlyDenied: boolean,
  ): Promise<void> {
    // Nobody awaits this work, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    try {
      if (permanentlyDenied || type === PermissionType.storage) {
        const opened = await permissionBackend().openAppSettings();
        debugPrint(`打开应用设置结果: ${opened}`);
      } else {
        const granted = await PermissionDialog._requestPermission(type);
        debugPrint(`请求权限结果: ${granted}`);
      }
    } catch (error) {
      debugPrint(`权限操作出错: ${String(error)}`);
    }
  }
}
