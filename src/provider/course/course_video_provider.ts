import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide state of the course videos. */
export class CourseVideoProvider extends ChangeNotifier {
  static readonly sharedName = 'CourseVideoProvider';
}
