/*
 * Keeps the lists of an egg history, one slot per tab with its records, paging cursor and loading
 * flag. A tab shown without records fetches its first page, and scrolling near the end fetches the
 * next one, starting from the id of the last record received. The loading flag works as a lock
 * within its tab, so a second request there returns at once while other tabs can still load. A
 * failure clears the flag and offers the same call again.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { EggHistoryItem, EggHistoryResponse } from '#/models/egg/egg_history_model';
import type { EggApi } from '#/network/http/egg/egg_api';
import { EGG_HISTORY_TABS } from '#/pages/egg/history/egg_history_rows';

/** One tab's list and its paging. */
export interface EggHistorySlot {
  records: EggHistoryItem[];
  loading: boolean;
  /**
   * Worked out from the record count and the total in the latest answer; an empty further page
   * sets it to false whatever the total says.
   */
  hasMore: boolean;
  /** `id` of the last record loaded. */
  cursor: number;
  /** `total` of the tab's first page. */
  total: number;
}

export interface EggHistoryDeps {
  api: Pick<EggApi, 'getWuddleEggHistory'>;
  /** The retry dialog. */
  showRetry: (text: string, retry: () => void) => void;
  openDelivery: (orderNo: string) => void;
}

/** The next page is asked for this far before the list's end. */
export const LOAD_AHEAD_PX = 100;

/** The egg history: three tabs, each loaded on first view and paged by a cursor. */
export class AcquireWuddleEggInfoPageState extends ViewState {
  private _currentTab = 0;
  /**
   * Built from EGG_HISTORY_TABS, so a tab's index there is also its index here. Each slot gets its
   * own object and array, which keeps the tabs from sharing records.
   */
  private readonly _slots: EggHistorySlot[] = EGG_HISTORY_TABS.map(() => ({
    records: [],
    loading: false,
    hasMore: true,
    cursor: 0,
    total: 0,
  }));

  constructor(private readonly _deps: EggHistoryDeps) {
    super();
  }

  get currentTab(): number {
    return this._currentTab;
  }

  /**
   * Throws for an index without a slot, whereas _update silently ignores one.
   */
  slot(tab: number): Readonly<EggHistorySlot> {
    const slot = this._slots[tab];
    if (!slot) throw new RangeError(`没有第${tab}个标签`);
    return slot;
  }

  /** Every record of the tab is loaded: the bottom animation may react. */
  isComplete(tab: number): boolean {
    const slot = this.slot(tab);
    // Without the first check a tab that has not loaded yet would count as complete, with 0
    // records against a total of 0.
    return slot.records.length > 0 && slot.records.length >= slot.total;
  }

  override initState(): void {
    void this._loadTabData(0);
  }

  /**
   * Changes the slot in place inside setState, so a slot fetched earlier through slot() shows the
   * new values too.
   */
  private _update(tab: number, change: (slot: EggHistorySlot) => void): void {
    const slot = this._slots[tab];
    if (!slot) return;
    this.setState(() => change(slot));
  }

  private async _ask(tab: number, cursor: number): Promise<EggHistoryResponse> {
    return this._deps.api.getWuddleEggHistory(cursor, EGG_HISTORY_TABS[tab]?.type ?? null);
  }

  async _loadTabData(tab: number): Promise<void> {
    if (this.slot(tab).loading) return;
    this._update(tab, (slot) => (slot.loading = true));
    try {
      // Cursor 0 asks for the first page, whose records replace the slot's list instead of being
      // added to it.
      const response = await this._ask(tab, 0);
      const data = response.data;
      if (response.code === 200 && data) {
        this._update(tab, (slot) => {
          slot.records = [...data.list];
          slot.hasMore = data.list.length < data.total;
          const last = data.list[data.list.length - 1];
          // An empty page has no last record, and the cursor then stays where it was.
          if (last) slot.cursor = last.id;
          slot.total = data.total;
        });
      } else {
        // Cleared before the dialog is shown, because the retry calls this same method, which
        // returns at once while the flag is set.
        this._update(tab, (slot) => (slot.loading = false));
        this._deps.showRetry(`加载失败: ${response.msg}`, () => void this._loadTabData(tab));
      }
    } catch (error) {
      this._update(tab, (slot) => (slot.loading = false));
      this._deps.showRetry(`加载异常: ${String(error)}`, () => void this._loadTabData(tab));
    }
    this._update(tab, (slot) => (slot.loading = false));
  }

  async _loadMoreTabData(tab: number): Promise<void> {
    const current = this.slot(tab);
    if (current.loading || !current.hasMore) return;
    this._update(tab, (slot) => (slot.loading = true));
    try {
      const response = await this._ask(tab, current.cursor);
      const data = response.data;
      if (response.code === 200 && data) {
        this._update(tab, (slot) => {
          // Ends the paging even if the total promises more. Otherwise the cursor would stay the
          // same and each further scroll would ask for the same empty page.
          if (data.list.length === 0) {
            slot.hasMore = false;
            return;
          }
          slot.records = [...slot.records, ...data.list];
          // Uses the total of this answer, while slot.total keeps that of the first page. With a
          // total of 45, 40 records leave more to load and 45 do not.
          slot.hasMore = slot.records.length < data.total;
          const last = data.list[data.list.length - 1];
          if (last) slot.cursor = last.id;
        });
      } else {
        this._update(tab, (slot) => (slot.loading = false));
        this._deps.showRetry(
          `加载更多失败: ${response.msg}`,
          () => void this._loadMoreTabData(tab),
        );
      }
    } catch (error) {
      this._update(tab, (slot) => (slot.loading = false));
      this._deps.showRetry(`加载更多异常: ${String(error)}`, () => void this._loadMoreTabData(tab));
    }
    this._update(tab, (slot) => (slot.loading = false));
  }

  /** A tab's list moved: within reach of its end the next page loads. */
  _scrollListener(tab: number, distanceToEnd: number): void {
    const slot = this.slot(tab);
    // A list stopping exactly 100 px from its end counts as well. The flag checks keep the many
    // events of one scroll from starting a request each.
    if (distanceToEnd <= LOAD_AHEAD_PX && !slot.loading && slot.hasMore) {
      void this._loadMoreTabData(tab);
    }
  }

  private _show(tab: number): void {
    this.setState(() => (this._currentTab = tab));
    const slot = this.slot(tab);
    // Going back to a filled tab makes no request. A tab whose first load failed or came back
    // empty is asked for again.
    if (slot.records.length === 0 && !slot.loading) void this._loadTabData(tab);
  }

  _handleTabChanged(tab: number): void {
    this._show(tab);
  }

  _handlePageChanged(tab: number): void {
    // A report of the tab already shown is dropped. _handleTabChanged has no such check, so
    // choosing an empty tab again reloads it.
    if (tab !== this._currentTab) this._show(tab);
  }

  onDeliveryTap(item: EggHistoryItem): void {
    debugPrint(`订单号: ${item.orderNo ?? ''}`);
    // Null, undefined and empty order numbers are treated alike: a line is logged and no delivery
    // page opens.
    if (item.orderNo !== null && item.orderNo !== undefined && item.orderNo !== '') {
      this._deps.openDelivery(item.orderNo);
    } else {
      debugPrint('订单号不存在，无法查看收货信息');
    }
  }
}
