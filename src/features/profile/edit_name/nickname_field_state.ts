import { NicknameStatus } from '#/features/profile/edit_name/nickname_status';
import { ChangeNotifier } from '#/framework/change_notifier';
import { StateTimers } from '#/framework/state_timers';
import type { CheckNicknameResponse } from '#/models/user/nickname_responses';

/** After a deletion the check waits less: the user is correcting, not typing on. */
export const DELETION_WAIT_MS = 100;
export const TYPING_WAIT_MS = 300;
/** A check still outstanding this long after a deletion's wait is given up and asked anew. */
export const STALE_CHECK_MS = 1000;
/** A text that changed while its check ran is checked this late after the answer. */
export const FOLLOW_UP_MS = 50;

const NAME_CHARACTERS = /^[a-zA-Z0-9\u4e00-\u9fa5]+$/;

export type NicknameCheck = (name: string) => Promise<CheckNicknameResponse>;

/**
 * The nickname field's waits and checks: a check runs after a pause in typing, only an answer
 * for the field's current text counts, and a text changed meanwhile is checked after it.
 */
export class NicknameFieldState extends ChangeNotifier {
  status = NicknameStatus.initial;
  /** The last answer; shown beside the spinner while the next check runs. */
  available = false;
  lastCheckedText = '';
  waitPending = false;
  checkRunning = false;
  currentText = '';
  previousText: string;
  /** The user changed the text once: the status shows from then on. */
  edited = false;
  private readonly _timers = new StateTimers(() => this.disposed);

  constructor(
    private readonly _initialName: string | null,
    private readonly _check: NicknameCheck,
    private readonly _onChanged: (text: string) => void,
  ) {
    super();
    this.previousText = _initialName ?? '';
    this.currentText = this.previousText;
  }

  /** The initial name's silent check: its answer stays hidden until the first edit. */
  start(): void {
    const name = this._initialName;
    if (!name) return;
    void this._check(name)
      .then((answer) => {
        if (this.disposed || answer.code !== 200) return;
        this._setStatus(answer.data ? NicknameStatus.available : NicknameStatus.unavailable);
        this.available = answer.data;
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  /** Every notification of the field's controller, a selection change included. */
  onTextChanged(text: string): void {
    const deletion = text.length < this.previousText.length;
    this.currentText = text;
    if (text !== this.previousText && !this.edited) this.edited = true;
    this.previousText = text;
    this._onChanged(text);
    if (text === '') {
      this.available = false;
      this._setStatus(NicknameStatus.initial);
      return;
    }
    if ([...text].length === 1 || !NAME_CHARACTERS.test(text)) {
      this.available = false;
      this._setStatus(NicknameStatus.unavailable);
    }
    if (deletion) {
      this.waitPending = false;
      if (this.checkRunning) this._setStatus(NicknameStatus.checking);
    }
    this.notifyListeners();
    if (this.waitPending) return;
    this.waitPending = true;
    this._timers.later(deletion ? DELETION_WAIT_MS : TYPING_WAIT_MS, () =>
      this._afterWait(text, deletion),
    );
  }

  private _afterWait(text: string, deletion: boolean): void {
    this.waitPending = false;
    if (this.currentText !== text) return;
    if (this.checkRunning) {
      if (!deletion) return;
      this._timers.later(STALE_CHECK_MS, () => {
        if (!this.checkRunning || this.status !== NicknameStatus.checking) return;
        this.checkRunning = false;
        void this.checkAvailability(this.currentText);
      });
      return;
    }
    if (text === this.lastCheckedText && !deletion) return;
    void this.checkAvailability(text);
  }

  async checkAvailability(text: string): Promise<void> {
    if (text === '') return;
    this.checkRunning = true;
    this.lastCheckedText = text;
    this._setStatus(NicknameStatus.checking);
    try {
      const answer = await this._check(text);
      if (!this.disposed && this.currentText === text) {
        const ok = answer.code === 200 && answer.data;
        this.available = ok;
        this._setStatus(ok ? NicknameStatus.available : NicknameStatus.unavailable);
      }
    } catch {
      if (!this.disposed && this.currentText === text) {
        this.available = false;
        this._setStatus(NicknameStatus.unavailable);
      }
    }
    this.checkRunning = false;
    if (!this.disposed && this.currentText !== text && this.currentText !== '') {
      this._timers.later(FOLLOW_UP_MS, () => {
        if (!this.checkRunning) void this.checkAvailability(this.currentText);
      });
    }
  }

  /** The text beside the field: while checking, the last answer's. */
  get statusText(): string {
    switch (this.status) {
      case NicknameStatus.available:
        return '名称可用';
      case NicknameStatus.unavailable:
        return '名称不可用';
      case NicknameStatus.checking:
        return this.lastCheckedText !== '' && this.available ? '名称可用' : '名称不可用';
      default:
        return '';
    }
  }

  /** Whether the status text reads as available (green) or not (red). */
  get statusIsSafe(): boolean {
    return this.statusText === '名称可用';
  }

  private _setStatus(status: NicknameStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.notifyListeners();
  }

  override dispose(): void {
    this._timers.dispose();
    super.dispose();
  }
}
