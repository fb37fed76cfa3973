import { ChangeNotifier, ValueNotifier } from '#/framework/change_notifier';
import { TAP_RELEASE_DELAY_MS } from '#/framework/gestures/gesture_pointer';
import { navigatorKey } from '#/framework/navigator/navigator_key';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { LoadingAnimation } from '#/kit/loading/loading_animation';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import type { DeviceInfo } from '#/models/user/device_list_response';
import { LoginApi } from '#/network/http/login/login_api';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import {
  dedupAndSortDevices,
  deviceLogLine,
  waitSecondsOf,
} from '#/pages/setting/account/account_devices';
import { UserProvider } from '#/provider/user/user_provider';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';
import { StorageManager } from '#/utils/storage/storage_manager';

/** The loading overlay shows its done or fail mark this long before it goes. */
export const RESULT_HOLD_MS = 1500;
export const DELETE_PHRASE = '确认注销';

/** One opening of the phone-change dialog: its fields, its error table and its error state. */
export class ChangePhoneDialogState extends ChangeNotifier {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly errorTexts: Record<string, string> = {
    empty: '请输入手机号',
    format: '手机号格式错误',
    code: '验证码输入错误',
    server: '发送验证码失败',
  };
  errorShown = false;
  /** "empty", "format", "code", "server" or none. */
  errorKey: string | null = null;

  /** The key the code button shows: the set key, else while an error shows the number's fault. */
  get shownKey(): string | null {
    if (this.errorKey !== null) return this.errorKey;
    if (!this.errorShown) return null;
    return this.phoneController.text === '' ? 'empty' : 'format';
  }

  get showError(): boolean {
    return this.errorShown || this.errorKey !== null;
  }

  showErrorFor(key: string | null): void {
    this.errorShown = true;
    this.errorKey = key;
    this.notifyListeners();
  }

  clearError = (): void => {
    this.errorShown = false;
    this.errorKey = null;
    this.notifyListeners();
  };

  override dispose(): void {
    this.phoneController.dispose();
    this.codeController.dispose();
    super.dispose();
  }
}

/** What the account page asks of the world; tests hand in fakes. */
export interface AccountPageDeps {
  userInfoApi: () => Pick<
    UserInfoApi,
    'getUserDevices' | 'sendReplacePhoneSmsCode' | 'verifyAndReplacePhone'
  >;
  loginApi: () => Pick<LoginApi, 'exitSpecificDevice' | 'logout' | 'logoff'>;
  toast: (text: string) => void;
}

export const defaultAccountPageDeps = (context: BuildContext): AccountPageDeps => ({
  userInfoApi: () => new UserInfoApi(),
  loginApi: () => new LoginApi(),
  toast: (text) => BottomTipsDialog.showBotToast(context, text),
});

/** The account screen: the device list, and the log-out, deletion, device and phone flows. */
export class AccountPageState extends ViewState {
  readonly devices = new ValueNotifier<DeviceInfo[]>([]);
  readonly deletePhrase = new TextEditingController();
  readonly deleteWarning = new ValueNotifier(false);
  /** Bumped for each shake of the deletion warning. */
  deleteShake = new ValueNotifier(0);
  /** The bottom button is held. */
  pressed = false;

  private readonly _user: UserProvider;
  private _wasLoggedIn: boolean;
  private readonly _onUser = (): void => this._followSignIn();

  constructor(
    private readonly _context: BuildContext,
    private readonly _deps: AccountPageDeps,
  ) {
    super();
    this._user = _context.read(UserProvider);
    this._wasLoggedIn = this._user.isLoggedIn;
  }

  get isLoggedIn(): boolean {
    return this._user.isLoggedIn;
  }

  override initState(): void {
    this._user.addListener(this._onUser);
    // Signed out the list call only earns a 401, whose clear would also wipe the settings.
    if (this._user.isLoggedIn) void this.loadDeviceList();
  }

  /** A sign-in seen from this page (its own login row) loads the list again. */
  private _followSignIn(): void {
    const now = this._user.isLoggedIn;
    if (now && !this._wasLoggedIn) void this.loadDeviceList();
    this._wasLoggedIn = now;
    this.setState();
  }

  /** The name the log-out question uses for this device. */
  get currentDeviceName(): string {
    return this.devices.value.find((device) => device.isUse === 1)?.deviceName ?? '当前设备';
  }

  async loadDeviceList(): Promise<void> {
    try {
      const response = await this._deps.userInfoApi().getUserDevices();
      const list = dedupAndSortDevices(response.data);
      if (this.disposed) return;
      this.devices.value = list;
      debugPrint(`原始设备数量: ${response.data.length}`);
      debugPrint(`去重后设备数量: ${list.length}`);
      debugPrint(() => `设备列表: ${list.map(deviceLogLine).join(', ')}`);
    } catch (error) {
      debugPrint(`获取设备列表失败: ${String(error)}`);
    }
  }

  async logoutDevice(device: DeviceInfo): Promise<void> {
    LoadingAnimation.show(this._context, '退出设备中');
    let message: string | null = null;
    try {
      const [accepted, msg] = await this._deps.loginApi().exitSpecificDevice(String(device.id));
      if (accepted) {
        LoadingManager.updateText('退出设备成功');
        LoadingManager.setDone();
        await delay(RESULT_HOLD_MS);
        await LoadingAnimation.hide();
        await this.loadDeviceList();
        return;
      }
      message = msg;
    } catch (error) {
      debugPrint(`退出设备错误: ${String(error)}`);
    }
    LoadingManager.updateText('退出设备失败');
    LoadingManager.setFail();
    await delay(RESULT_HOLD_MS);
    await LoadingAnimation.hide();
    this._deps.toast(message || '退出设备失败，请稍后重试');
  }

  pressDown(): void {
    this.setState(() => (this.pressed = true));
  }

  pressCancel(): void {
    this.setState(() => (this.pressed = false));
  }

  /** The log-out flow, given the question to ask (true for "确认退出"). */
  async logout(ask: (deviceName: string) => Promise<boolean | undefined>): Promise<void> {
    await this.wait(TAP_RELEASE_DELAY_MS);
    const confirmed = await ask(this.currentDeviceName);
    if (confirmed !== true) {
      this.pressCancel();
      return;
    }
    LoadingAnimation.show(this._context, '退出登录中');
    const ok = await this._deps.loginApi().logout();
    if (ok) {
      LoadingManager.updateText('退出登录成功');
      LoadingManager.setDone();
      await delay(RESULT_HOLD_MS);
      await LoadingAnimation.hide();
      await StorageManager.clearAll();
      await this._user.clearUserState();
      this.pressCancel();
      return;
    }
    LoadingManager.updateText('退出登录失败');
    LoadingManager.setFail();
    await delay(RESULT_HOLD_MS);
    await LoadingAnimation.hide();
    this._deps.toast('退出登录失败，请稍后重试');
    this.pressCancel();
  }

  // --- deletion ----------------------------------------------------------------------------

  /** Resets the phrase and the warning before the dialog opens; any typing hides the warning. */
  openDeletion(): () => void {
    this.deletePhrase.clear();
    this.deleteWarning.value = false;
    const hide = (): void => {
      this.deleteWarning.value = false;
    };
    this.deletePhrase.addListener(hide);
    return () => this.deletePhrase.removeListener(hide);
  }

  /** "仍要注销": true when the phrase is right and the dialog may close. */
  confirmDeletionPhrase(): boolean {
    if (this.deletePhrase.text === DELETE_PHRASE) return true;
    this.deleteWarning.value = true;
    this.deleteShake.value += 1;
    return false;
  }

  async deleteAccount(): Promise<void> {
    await this.wait(TAP_RELEASE_DELAY_MS);
    const [deleted, message] = await this._deps.loginApi().logoff();
    if (deleted) {
      await StorageManager.clearAll();
      await this._user.clearUserState();
      if (this.disposed) return;
      this.pressCancel();
      this._deps.toast(message || '注销账户成功');
      return;
    }
    if (!this.disposed) this._deps.toast(message || '注销账户失败，请稍后重试');
  }

  // --- phone change ------------------------------------------------------------------------

  /** The code button of the phone dialog: true starts its count-down. */
  async requestPhoneCode(dialog: ChangePhoneDialogState): Promise<boolean> {
    const phone = dialog.phoneController.text;
    if (phone === '') {
      dialog.showErrorFor('empty');
      return false;
    }
    if (phone.length !== 11) {
      dialog.showErrorFor('format');
      return false;
    }
    const [sent, message] = await this._deps.userInfoApi().sendReplacePhoneSmsCode(phone);
    if (sent) return true;
    const seconds = waitSecondsOf(message);
    if (seconds !== null) {
      dialog.errorTexts.server = `请等待${seconds}秒`;
      dialog.showErrorFor('server');
    } else if (message) {
      this._deps.toast(message);
    }
    return false;
  }

  /** "更换": true when the number was changed and the dialog may close. */
  async replacePhone(dialog: ChangePhoneDialogState): Promise<boolean> {
    const phone = dialog.phoneController.text;
    const code = dialog.codeController.text;
    if (phone.length !== 11) {
      dialog.showErrorFor(null);
      return false;
    }
    if (code.length !== 6) {
      this._deps.toast('请输入6位验证码');
      return false;
    }
    const [changed, message] = await this._deps.userInfoApi().verifyAndReplacePhone(code, phone);
    if (changed) {
      this._deps.toast('手机号更换成功');
      // The phone row shows the record: fetch it again so it shows the new number.
      void UserRefreshService.instance.refreshUserInfo();
      return true;
    }
    if (message === '验证码校验失败') dialog.showErrorFor('code');
    else this._deps.toast(message || '更换手机号失败');
    return false;
  }

  /** Closes the dialog on top, as a dialog's own button does. */
  closeDialog(result: boolean): void {
    (navigatorKey.currentState ?? this._context.navigator)?.pop(result);
  }

  override dispose(): void {
    this._user.removeListener(this._onUser);
    super.dispose();
    this.devices.dispose();
    this.deleteWarning.dispose();
    this.deleteShake.dispose();
    this.deletePhrase.dispose();
  }
}
