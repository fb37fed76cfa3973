import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide hook of the AI tutor; it holds no state. */
export class ChatProvider extends ChangeNotifier {
  static readonly sharedName = 'ChatProvider';
}
