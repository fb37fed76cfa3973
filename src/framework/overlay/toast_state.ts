import { ChangeNotifier } from '#/framework/change_notifier';

/** Where a toast is in its life: arriving and staying, or leaving. */
export class ToastState extends ChangeNotifier {
  private _leaving = false;

  get leaving(): boolean {
    return this._leaving;
  }

  leave(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.notifyListeners();
  }
}
