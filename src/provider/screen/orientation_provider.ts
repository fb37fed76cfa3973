import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide orientation slot: registered with the shared objects, holds no state yet. */
export class OrientationProvider extends ChangeNotifier {}
