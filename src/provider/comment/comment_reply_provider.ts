import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide reply state of the comment sheet. */
export class CommentReplyProvider extends ChangeNotifier {
  static readonly sharedName = 'CommentReplyProvider';
}
