import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide state of the comment sheet. */
export class CommentProvider extends ChangeNotifier {
  static readonly sharedName = 'CommentProvider';
}
