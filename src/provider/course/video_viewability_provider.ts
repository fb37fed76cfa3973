import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide visibility of the course cards. */
export class VideoViewabilityProvider extends ChangeNotifier {
  static readonly sharedName = 'VideoViewabilityProvider';
}
