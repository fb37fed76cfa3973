import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide video progress state. */
export class VideoProgressSyncProvider extends ChangeNotifier {}
