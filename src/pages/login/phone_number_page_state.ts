import type { BuildContext } from '#/framework/navigator/navigator_types';
import { ViewState } from '#/framework/state';
import { FocusNode } from '#/kit/input/focus_node';
import { TextEditingController } from '#/kit/input/text_editing_controller';
import { debugPrint } from '#/log/debug_print';
import { formatJson } from '#/log/redact';
import type { InternationalCode } from '#/models/login/international_code';
import type { LoginPayload } from '#/models/login/login_record';
import { LoginApi } from '#/network/http/login/login_api';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { RiveAnimationController } from '#/pages/login/rive_animation_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { DataRefreshService } from '#/services/refresh/data_refresh_service';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import { EventBus, UserLoginEvent } from '#/utils/event/event_bus';
import { StorageManager } from '#/utils/storage/storage_manager';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

/** The first 500 ms show only a spinner. */
export const PAGE_LOADING_MS = 500;
/** The round button shows this late after a field takes the focus. */
export const INPUT_FOCUS_DELAY_MS = 125;
/** The code pill widens again this late after the focus goes. */
export const PADDING_BLUR_DELAY_MS = 180;
/** The code error flag is reset this long after a refusal. */
export const CODE_ERROR_RESET_MS = 2000;
export const COUNTRY_PRESS_MS = 80;
export const COUNT_DOWN_SECONDS = 120;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const CODE_ERROR_KEY = 'code_error';
export const CODE_ERROR_TEXTS = { [CODE_ERROR_KEY]: '验证码错误' } as const;

/** The ten keys of the fetched record the login marks the user with. */
const SIGNED_IN_KEYS = [
  'id',
  'userId',
  'energy',
  'remainingQuota',
  'wuddleEgg',
  'nickName',
  'phone',
  'avatar',
  'aiCollectCount',
  'collectCount',
] as const;

export interface CountryChoice {
  label: string;
  value: string;
}

/** What the page asks of the world; tests hand in fakes. */
export interface PhoneNumberPageDeps {
  loginApi: () => Pick<LoginApi, 'sendSmsCode' | 'loginWithCode' | 'getInternationalCodes'>;
  userInfoApi: () => Pick<UserInfoApi, 'getUserInfo'>;
  deviceInfo: () => Promise<Record<string, string>>;
  refreshAll: () => Promise<Record<string, boolean>>;
  toast: (text: string) => void;
  /** The agreement question; true only for its confirm button. */
  askAgreement: () => Promise<boolean | undefined>;
  /** The dialling-code picker; the chosen value, or none when cancelled. */
  pickCountry: (items: CountryChoice[], start: number) => Promise<string | null>;
  /** Closes the page, with or without a result. */
  close: (result?: boolean) => void;
  openOnboarding: () => void;
}

/** `isUserGuided` as an integer; missing or null is 0, anything else but an integer is an error. */
export function guidedFlag(data: unknown): number {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return 0;
  const value = (data as Record<string, unknown>).isUserGuided;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`isUserGuided 不是整数: ${String(value)}`);
  }
  return value;
}

/** The state of the phone-number login page: fields, focus flags, code request and login road. */
export class PhoneNumberPageState extends ViewState {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  readonly titleController = new RiveAnimationController();

  isPageLoading = true;
  isAgreed = false;
  isCountingDown = false;
  isFirstRequest = true;
  hasCodeError = false;
  errorKey: string | null = null;
  countryCode = '+86';
  isCountryDialogBusy = false;
  /** The dialling-code button is held (its press fade). */
  countryPressed = false;
  /** A field has the focus: raised 125 ms late, lowered at once. */
  inputFocused = false;
  /** A field has the focus: raised at once, lowered 180 ms late. */
  paddingFocused = false;

  private _loginRunning = false;
  private _focusTimer: ReturnType<typeof setTimeout> | null = null;
  private _paddingFocusTimer: ReturnType<typeof setTimeout> | null = null;
  private _loginApi: Pick<
    LoginApi,
    'sendSmsCode' | 'loginWithCode' | 'getInternationalCodes'
  > | null = null;
  private _lastCode = '';
  private _focusCheck: ReturnType<typeof setTimeout> | null = null;
  // The DOM blurs one field before it focuses the next: reading both after the task keeps a
  // move between the fields from lowering the flags for a moment.
  private readonly _onFocus = (): void => {
    this.cancelLater(this._focusCheck);
    this._focusCheck = this.later(0, () => this.handleFocusChange());
  };
  private readonly _onCodeText = (): void => this._clearCodeErrorOnEdit();

  constructor(
    private readonly _context: BuildContext,
    private readonly _deps: PhoneNumberPageDeps,
  ) {
    super();
  }

  get context(): BuildContext {
    return this._context;
  }

  get isLoginRunning(): boolean {
    return this._loginRunning;
  }

  private get _api(): Pick<LoginApi, 'sendSmsCode' | 'loginWithCode' | 'getInternationalCodes'> {
    this._loginApi ??= this._deps.loginApi();
    return this._loginApi;
  }

  override initState(): void {
    this.phoneFocusNode.addListener(this._onFocus);
    this.codeFocusNode.addListener(this._onFocus);
    this.codeController.addListener(this._onCodeText);
    this.later(PAGE_LOADING_MS, () => {
      try {
        this.setState(() => (this.isPageLoading = false));
      } catch (error) {
        debugPrint(`Error in delayed loading timer: ${String(error)}`);
      }
    });
  }

  /** The number field takes 11 digits with "+86" and any number with another code. */
  get phoneMaxLength(): number | null {
    return this.countryCode === '+86' ? PHONE_LENGTH : null;
  }

  // --- focus -------------------------------------------------------------------------------

  handleFocusChange(): void {
    if (this.disposed) return;
    const focused = this.phoneFocusNode.hasFocus || this.codeFocusNode.hasFocus;
    this._handlePaddingFocusChange(focused);
    this.cancelLater(this._focusTimer);
    this._focusTimer = null;
    if (focused === this.inputFocused) return;
    if (focused) {
      this._focusTimer = this.later(INPUT_FOCUS_DELAY_MS, () =>
        this.setState(() => (this.inputFocused = true)),
      );
    } else {
      this.setState(() => (this.inputFocused = false));
    }
  }

  private _handlePaddingFocusChange(focused: boolean): void {
    this.cancelLater(this._paddingFocusTimer);
    this._paddingFocusTimer = null;
    if (focused === this.paddingFocused) return;
    if (focused) {
      this.setState(() => (this.paddingFocused = true));
    } else {
      this._paddingFocusTimer = this.later(PADDING_BLUR_DELAY_MS, () =>
        this.setState(() => (this.paddingFocused = false)),
      );
    }
  }

  unfocus(): void {
    this.phoneFocusNode.unfocus();
    this.codeFocusNode.unfocus();
  }

  // --- agreement ---------------------------------------------------------------------------

  toggleAgreed(): void {
    void VibrateUtil.light();
    this.setState(() => (this.isAgreed = !this.isAgreed));
  }

  // --- code request ------------------------------------------------------------------------

  /** The code button's action: true starts its count-down. */
  requestCode = async (): Promise<boolean> => {
    const phone = this.phoneController.text;
    if (phone.length !== PHONE_LENGTH) {
      this._deps.toast('请输入正确的手机号');
      return false;
    }
    try {
      const [ok, message] = await this._api.sendSmsCode(phone);
      if (this.disposed) return false;
      if (ok) {
        this.setState(() => {
          this.isCountingDown = true;
          this.isFirstRequest = false;
        });
        return true;
      }
      if (message) this._deps.toast(message);
      return false;
    } catch (error) {
      debugPrint(`发送验证码错误: ${String(error)}`);
      this._deps.toast('发送验证码失败，请稍后重试');
      return false;
    }
  };

  onCountDownEnd = (): void => {
    this.setState(() => (this.isCountingDown = false));
  };

  onCodeErrorEnd = (): void => {
    this.setState(() => {
      this.hasCodeError = false;
      this.errorKey = null;
    });
  };

  private _clearCodeErrorOnEdit(): void {
    const text = this.codeController.text;
    if (text === this._lastCode) return;
    this._lastCode = text;
    if (this.hasCodeError) this.onCodeErrorEnd();
  }

  // --- login -------------------------------------------------------------------------------

  /** Both login buttons: the checks, the agreement question, then the login road once at a time. */
  login = async (): Promise<void> => {
    // A second road would be refused by the used-up code and open a second session.
    if (this._loginRunning) return;
    this._loginRunning = true;
    try {
      if (this.phoneController.text.length !== PHONE_LENGTH) {
        this._deps.toast('请输入正确的手机号');
        return;
      }
      if (this.codeController.text.length !== CODE_LENGTH) {
        this._deps.toast('请输入6位验证码');
        return;
      }
      if (!this.isAgreed) {
        const agreed = await this._deps.askAgreement();
        if (agreed !== true || this.disposed) return;
        this.setState(() => (this.isAgreed = true));
      }
      await this.handleLogin();
    } finally {
      this._loginRunning = false;
    }
  };

  async handleLogin(): Promise<void> {
    let tokenStored = false;
    let guided: number;
    try {
      const info = await this._deps.deviceInfo();
      debugPrint(() => `设备信息详情: ${formatJson(info)}`);
      const data: LoginPayload | null = await this._api.loginWithCode(
        this.phoneController.text,
        this.codeController.text,
        info,
      );
      if (data === null) {
        if (!this.disposed) this._showCodeError(CODE_ERROR_KEY);
        return;
      }
      tokenStored = true;
      guided = guidedFlag(data);
      debugPrint(`从登录响应中获取 isUserGuided: ${guided}`);
      if (this.disposed) return;
    } catch (error) {
      debugPrint(`登录错误: ${String(error)}`);
      // A stored token with a signed-out state would let every screen disagree about the login.
      if (tokenStored) await StorageManager.removeLogin();
      if (!this.disposed) {
        this._showCodeError(null);
        this._deps.toast('登录失败，请重试');
      }
      return;
    }
    await this._finishLogin(guided);
  }

  private async _finishLogin(guided: number): Promise<void> {
    const user = this._context.read(UserProvider);
    let signedIn = false;
    try {
      const response = await this._deps.userInfoApi().getUserInfo(this._context, 0);
      if (response.code !== 200) throw new Error('获取用户详细信息失败');
      const record = response.data as unknown as Record<string, unknown>;
      const map: Record<string, unknown> = {};
      for (const key of SIGNED_IN_KEYS) map[key] = record[key];
      await user.setLoggedIn(map);
      signedIn = true;
      await this._refreshAndAnnounce();
      if (this.disposed) return;
      if (guided !== 0) this._deps.close(true);
      else this._deps.openOnboarding();
    } catch (error) {
      debugPrint(`获取用户详细信息错误: ${String(error)}`);
      try {
        // The token is stored: mark the user signed in with the login's record; the reload refetches it.
        if (!signedIn) {
          await user.setLoggedIn(StorageManager.getUserInfo() ?? {});
          await this._refreshAndAnnounce();
        }
      } catch (inner) {
        debugPrint(`获取用户详细信息错误: ${String(inner)}`);
      }
      if (!this.disposed) this._deps.close();
    }
  }

  private async _refreshAndAnnounce(): Promise<void> {
    const result = await this._deps.refreshAll();
    debugPrint(() => `应用数据刷新结果: ${formatJson(result)}`);
    EventBus.instance.fire(new UserLoginEvent());
  }

  private _showCodeError(key: string | null): void {
    this.setState(() => {
      this.hasCodeError = true;
      this.errorKey = key;
    });
    void VibrateUtil.error();
    this.later(CODE_ERROR_RESET_MS, () => {
      if (this.hasCodeError || this.errorKey !== null) this.onCodeErrorEnd();
    });
  }

  // --- dialling code -----------------------------------------------------------------------

  pressCountryButton(): void {
    if (this.isCountryDialogBusy) return;
    this.setState(() => (this.countryPressed = true));
    void VibrateUtil.light();
    this.unfocus();
    this.later(COUNTRY_PRESS_MS, () => {
      this.setState(() => (this.countryPressed = false));
      void this.showCountryCodeDialog();
    });
  }

  async showCountryCodeDialog(): Promise<void> {
    if (this.isCountryDialogBusy) return;
    this.setState(() => (this.isCountryDialogBusy = true));
    try {
      const codes: InternationalCode[] = (await this._api.getInternationalCodes()) ?? [];
      if (this.disposed || codes.length === 0) {
        this.setState(() => (this.isCountryDialogBusy = false));
        return;
      }
      const items = codes.map((code) => ({
        label: code.internationalName,
        value: `+${code.internationalCode.replace(/^\+/, '')}`,
      }));
      const start = Math.max(
        0,
        items.findIndex((item) => item.value === this.countryCode),
      );
      const chosen = await this._deps.pickCountry(items, start);
      this.setState(() => {
        if (chosen) this.countryCode = chosen;
        this.isCountryDialogBusy = false;
      });
    } catch (error) {
      this.setState(() => (this.isCountryDialogBusy = false));
      debugPrint(`显示国家代码选择对话框时出错: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.phoneFocusNode.removeListener(this._onFocus);
    this.codeFocusNode.removeListener(this._onFocus);
    this.codeController.removeListener(this._onCodeText);
    super.dispose();
    this.phoneController.dispose();
    this.codeController.dispose();
    this.titleController.dispose();
    this.phoneFocusNode.dispose();
    this.codeFocusNode.dispose();
  }
}

/** The page's road to the world, as the app runs it. */
export function defaultPhoneNumberPageDeps(
  parts: Pick<
    PhoneNumberPageDeps,
    'toast' | 'askAgreement' | 'pickCountry' | 'close' | 'openOnboarding'
  >,
): PhoneNumberPageDeps {
  return {
    loginApi: () => new LoginApi(),
    userInfoApi: () => new UserInfoApi(),
    deviceInfo: () => DeviceInfoUtil.getAllDeviceInfo(),
    refreshAll: () => DataRefreshService.instance.refreshAll(),
    ...parts,
  };
}
