/*
 * Drives a page with an egg balance in an animated header and a list of gifts to exchange. Opening
 * the page starts the animation load, then the gift and balance requests from a zero-delay timer.
 * Animation and balance can finish in either order, so each of them, on arrival, writes the stored
 * figures into the animation. An exchange runs from the balance check through the dialog, an
 * address form for physical gifts and the request to a checkout page. Dialogs, navigation, overlay
 * and network are reached through the injected deps, and the stored balance is what the dialog
 * choice rests on.
 */
import type { Artboard } from '#/animation/artboard';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput, NumberInput } from '#/animation/state_machine_input';
import { ViewState } from '#/framework/state';
import { delay } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';
import type { GiftExchangeRequest, GiftExchangeResponse } from '#/models/egg/gift_exchange_model';
import type { GiftItemModel } from '#/models/egg/gift_item_model';
import type { EggApi } from '#/network/http/egg/egg_api';
import {
  type AddressFormResult,
  chooseExchange,
  type ExchangeChoice,
  GiftExchangeType,
  physicalExchangeRequest,
  virtualExchangeRequest,
} from '#/pages/egg/gift_exchange_rules';
import { loadFontFacesFor } from '#/styles/ui_font';

/** The global loading overlay as the exchange drives it. */
export interface ExchangeOverlay {
  /**
   * The calls come in a fixed order: show, then updateText with either setDone or setFail, then
   * hide once the result has been visible for EXCHANGE_RESULT_MS.
   */
  show(text: string): void;
  updateText(text: string): void;
  setDone(): void;
  setFail(): void;
  hide(): Promise<void>;
}

export interface CheckoutArgs {
  imageUrl: string;
  message: string;
  success: boolean;
}

/** Everything of the page's surroundings the state calls. */
export interface EggDetailPageDeps {
  /**
   * Narrowed to the three calls used here, so an object with just these methods satisfies the
   * type.
   */
  api: Pick<EggApi, 'getUserWuddleEggCount' | 'getGiftsList' | 'exchangeGift'>;
  getArtboard: (name: string) => Promise<Artboard | null>;
  isDark: () => boolean;
  isLoggedIn: () => boolean;
  refreshUser: () => Promise<boolean>;
  overlay: ExchangeOverlay;
  /** Retry pop-up for a failed gift list. */
  showGiftsError: (retry: () => void) => void;
  /** Retry pop-up when the balance cannot be read before an exchange. */
  showBalanceError: (retry: () => void) => void;
  /** The confirmation dialog: true after confirm. */
  showExchangeDialog: (choice: ExchangeChoice, gift: GiftItemModel) => Promise<boolean | undefined>;
  pushAddressForm: (gift: GiftItemModel) => Promise<AddressFormResult | undefined>;
  pushCheckout: (args: CheckoutArgs) => Promise<unknown>;
}

/** How long an exchange's result stays on the overlay. */
export const EXCHANGE_RESULT_MS = 1500;

/** The egg page: the balance header, the gift list and the exchanges started from it. */
export class EggDetailPageState extends ViewState {
  private _artboard: Artboard | null = null;
  private _controller: StateMachineController | null = null;
  private _eggInput: NumberInput | null = null;
  private _darkInput: BoolInput | null = null;
  /**
   * True from the start, like the balance flag, so the header counts as busy before either load
   * has begun.
   */
  private _isHeaderLoading = true;
  private _eggBalance = 0;
  private _soonExpiring = 0;
  private _isBalanceLoading = true;
  /** A balance answer of 200 has arrived at least once. */
  private _balanceKnown = false;
  private _gifts: GiftItemModel[] = [];
  private _isGiftsLoading = true;
  private _giftsFailed = false;
  /**
   * The dark flag last taken over. Null before the first one, so that a real flag differs from it
   * and is accepted.
   */
  private _rememberedDark: boolean | null = null;

  constructor(private readonly _deps: EggDetailPageDeps) {
    super();
  }

  /**
   * Stays null until the load has both an artboard and a controller. If either is missing the
   * header has no animation, though its spinner still stops.
   */
  get artboard(): Artboard | null {
    return this._artboard;
  }

  /** The header's spinner stays until both the animation and the balance have settled. */
  get isHeaderBusy(): boolean {
    return this._isHeaderLoading || this._isBalanceLoading;
  }

  get eggBalance(): number {
    return this._eggBalance;
  }

  get soonExpiring(): number {
    return this._soonExpiring;
  }

  get gifts(): readonly GiftItemModel[] {
    return this._gifts;
  }

  get isGiftsLoading(): boolean {
    return this._isGiftsLoading;
  }

  get giftsFailed(): boolean {
    return this._giftsFailed;
  }

  override initState(): void {
    debugPrint('EggDetailPage 初始化');
    void this._loadRiveAnimation();
    // Both requests start together and neither waits for the other, so a failing gift list does
    // not hold back the balance.
    this.later(0, () => {
      void this._loadGiftsList();
      void this._loadEggCount();
    });
  }

  override dispose(): void {
    debugPrint('EggDetailPage 销毁');
    // The field is filled only after a load has passed its `gone` check, so a page closed during
    // loading finds null here.
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }

  async _loadRiveAnimation(): Promise<void> {
    this.setState(() => {
      this._isHeaderLoading = true;
    });
    try {
      // The callback tells loadMachine whether the page was disposed in the meantime; `gone` then
      // ends the load before any field is set.
      const { artboard, controller, gone } = await loadMachine(
        this._deps.getArtboard('animation_egg_mine'),
        () => this.disposed,
      );
      if (gone) return;
      if (!artboard) {
        debugPrint('❌ 呜哆蛋详情页 - 无法获取 Artboard');
        this.setState(() => (this._isHeaderLoading = false));
        return;
      }
      if (!controller) {
        debugPrint('❌ 呜哆蛋详情页 - 无法创建状态机控制器');
        this.setState(() => (this._isHeaderLoading = false));
        return;
      }
      this._eggInput = controller.getNumberInput('egg');
      this._darkInput = controller.getBoolInput('dark');
      // The balance may have arrived before the machine, when _loadEggCount had no input to write
      // to. If it has not, this writes 0 and the answer overwrites it later.
      if (this._eggInput) this._eggInput.value = this._eggBalance;
      // Read afresh at this point, because a theme change during loading found no input to update.
      // Remembering the flag keeps didChangeDependencies from writing the same value again.
      this._rememberedDark = this._deps.isDark();
      if (this._darkInput) this._darkInput.value = this._rememberedDark;
      // Has to be stored before _setTextRuns runs, which returns at once without an artboard.
      this._artboard = artboard;
      this._controller = controller;
      this._setTextRuns();
      this.setState(() => (this._isHeaderLoading = false));
    } catch (error) {
      debugPrint(`❌ 呜哆蛋详情页动画加载失败: ${String(error)}`);
      this.setState(() => (this._isHeaderLoading = false));
    }
  }

  /**
   * Writes both figures into the artboard's named text runs. It runs when the artboard is stored
   * and after each successful balance answer, so whichever comes last fills in the real numbers. A
   * missing run is logged and the other one is still handled.
   */
  private _setTextRuns(): void {
    const artboard = this._artboard;
    if (!artboard) return;
    try {
      const amount = artboard.textRun('egg_amount_number');
      if (amount) amount.text = String(this._eggBalance);
      else debugPrint('❌ 未找到名为egg_amount_number的文本组件');
      const expire = artboard.textRun('egg_expire_number');
      if (expire) expire.text = String(this._soonExpiring);
      else debugPrint('❌ 未找到名为egg_expire_number的文本组件');
    } catch (error) {
      debugPrint(`❌ 设置文本组件时出错: ${String(error)}`);
    }
  }

  /** True when a balance arrived. */
  async _loadEggCount(): Promise<boolean> {
    // Also called after an exchange, when the page may already be closed, so disposal is checked
    // before the request as well as after it.
    if (this.disposed) return false;
    this.setState(() => (this._isBalanceLoading = true));
    try {
      const response = await this._deps.api.getUserWuddleEggCount();
      if (this.disposed) return false;
      if (response.code !== 200) {
        debugPrint(`获取呜哆蛋数量失败: ${response.msg}`);
        // The previous balance and _balanceKnown stay as they were, which lets startExchange go on
        // with the last figure read.
        this.setState(() => (this._isBalanceLoading = false));
        return false;
      }
      this.setState(() => {
        this._eggBalance = response.userWuddleEggCount;
        this._soonExpiring = response.userSoonExpiringWuddleEggCount;
        this._isBalanceLoading = false;
        // Not reset by a later failure: it records that _eggBalance came from the server and is
        // not the initial 0.
        this._balanceKnown = true;
      });
      this._setTextRuns();
      if (this._eggInput) this._eggInput.value = this._eggBalance;
      return true;
    } catch (error) {
      debugPrint(`获取呜哆蛋数量异常: ${String(error)}`);
      this.setState(() => (this._isBalanceLoading = false));
      return false;
    }
  }

  /**
   * Fetches the whole list again and doubles as its own retry. An answer with a code other than
   * 200 just sets the failed flag, while a thrown error also opens the retry pop-up. In both cases
   * gifts from an earlier load stay in _gifts.
   */
  async _loadGiftsList(): Promise<void> {
    this.setState(() => {
      this._isGiftsLoading = true;
      this._giftsFailed = false;
    });
    try {
      const response = await this._deps.api.getGiftsList();
      // Asked for before the list renders: the face comes in with the list, not a frame or two
      // after it, when it lays out the whole document again.
      if (response.code === 200) {
        void loadFontFacesFor(response.data.flatMap((gift) => [gift.name, gift.specifications]));
      }
      this.setState(() => {
        if (response.code === 200) {
          this._gifts = response.data;
          this._giftsFailed = false;
        } else {
          this._giftsFailed = true;
        }
        this._isGiftsLoading = false;
      });
    } catch (error) {
      debugPrint(`获取礼品列表异常: ${String(error)}`);
      if (this.disposed) return;
      this.setState(() => {
        this._isGiftsLoading = false;
        this._giftsFailed = true;
      });
      this._deps.showGiftsError(() => void this._loadGiftsList());
    }
  }

  /** Dependencies changed or the page is drawn: the header follows the theme's dark flag. */
  didChangeDependencies(): void {
    const dark = this._deps.isDark();
    // Repeated calls with an unchanged flag end here, so the input is written on a real change and
    // not on each draw.
    if (dark === this._rememberedDark) return;
    this._rememberedDark = dark;
    if (this._darkInput) this._darkInput.value = dark;
  }

  /** A gift card's exchange button. */
  async startExchange(gift: GiftItemModel): Promise<void> {
    if (!this._deps.isLoggedIn()) return;
    // A stale or never-read balance must not refuse a gift the user can afford.
    if (this._eggBalance < gift.currentPrice) {
      const fresh = await this._loadEggCount();
      if (this.disposed) return;
      // A failed read stops the exchange only if no balance was ever read; otherwise the dialog is
      // chosen from the last known one. Retrying starts over with the same gift.
      if (!fresh && !this._balanceKnown) {
        this._deps.showBalanceError(() => void this.startExchange(gift));
        return;
      }
    }
    const choice = chooseExchange(this._eggBalance, gift);
    const confirmed = await this._deps.showExchangeDialog(choice, gift);
    // Confirming the dialog for too few eggs sends nothing, so that choice ends here even after
    // true. A dialog that resolves to undefined counts as a refusal.
    if (confirmed !== true || choice.type === GiftExchangeType.insufficientEggs) return;
    await this._exchange(gift);
  }

  /**
   * Sends the request and shows its outcome. A gift of type 1 needs an address first, and leaving
   * that form without a result ends the exchange before the overlay appears or anything is sent.
   * Other types go straight to the request.
   */
  async _exchange(gift: GiftItemModel): Promise<void> {
    const physical = gift.type === 1;
    debugPrint(`用户确认兑换，礼品ID: ${gift.id}，礼品类型: ${physical ? '实物' : '虚拟'}`);
    let request: GiftExchangeRequest;
    if (physical) {
      const result = await this._deps.pushAddressForm(gift);
      if (!result || this.disposed) return;
      request = physicalExchangeRequest(gift, result);
    } else {
      request = virtualExchangeRequest(gift);
    }
    const image = gift.hostGraphUrl ?? '';
    const { overlay } = this._deps;
    overlay.show('兑换中');
    // Stays null when the request throws, which leads into the same failure path as a code other
    // than 200.
    let response: GiftExchangeResponse | null = null;
    try {
      response = await this._deps.api.exchangeGift(request);
    } catch (error) {
      debugPrint(`兑换过程中发生异常: ${String(error)}`);
    }
    if (response?.code === 200) {
      overlay.updateText('兑换成功');
      overlay.setDone();
      await delay(EXCHANGE_RESULT_MS);
      await overlay.hide();
      // The answer's amount is read differently by the backends: the balance is read again.
      void this._loadEggCount();
      // The checkout page waits for this refresh, whose boolean result is not looked at. The
      // balance read started above runs alongside it.
      await this._deps.refreshUser();
      await this._deps.pushCheckout({
        imageUrl: image,
        message: physical ? '请留意短信、收货信息' : gift.name,
        success: true,
      });
      return;
    }
    overlay.updateText('兑换失败');
    overlay.setFail();
    await delay(EXCHANGE_RESULT_MS);
    await overlay.hide();
    // The server's own message is shown just for a virtual gift that got an answer. Physical gifts
    // and thrown errors get the general text.
    const message = !physical && response !== null ? response.msg : '兑换失败，请稍后重试';
    await this._deps.pushCheckout({ imageUrl: image, message, success: false });
  }
}
