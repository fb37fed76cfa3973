import { ChangeNotifier } from '#/framework/change_notifier';

/** Height of the drawer that is open now (0 when none is). */
export class DrawerHeightProvider extends ChangeNotifier {
  private _height = 0;

  get height(): number {
    return this._height;
  }

  setHeight(height: number): void {
    if (this._height === height) return;
    this._height = height;
    this.notifyListeners();
  }
}
