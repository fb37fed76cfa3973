import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide state of the inline players. */
export class WeChatVideoProvider extends ChangeNotifier {}
