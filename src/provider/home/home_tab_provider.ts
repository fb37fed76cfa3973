import { ChangeNotifier } from '#/framework/change_notifier';

/** Registered app-wide for the home area; it holds no state. */
export class HomeTabProvider extends ChangeNotifier {}
