import { ChangeNotifier } from '#/framework/change_notifier';

/** App-wide recording state of the pronunciation practice. */
export class RecordingWaveformProvider extends ChangeNotifier {}
