import { ChangeNotifier } from '#/framework/change_notifier';

/** An app-wide flag the confirmation dialog listens to; nothing sets it yet. */
export class DialogInternalProvider extends ChangeNotifier {
  private static _instance: DialogInternalProvider | null = null;
  private _value = false;

  static get instance(): DialogInternalProvider {
    DialogInternalProvider._instance ??= new DialogInternalProvider();
    return DialogInternalProvider._instance;
  }

  get value(): boolean {
    return this._value;
  }
}
