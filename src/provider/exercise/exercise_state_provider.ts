import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide state of one exercise run. */
export class ExerciseStateProvider extends ChangeNotifier {}
