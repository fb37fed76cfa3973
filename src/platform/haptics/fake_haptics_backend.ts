/*
 * Stands in for the device in tests: playing methods append a line of text to one shared list, in
 * call order, and nothing vibrates.
 */
import type {
  HapticsBackend,
  ImpactKind,
  NotificationKind,
} from '#/platform/haptics/haptics_backend';

/** Test haptics: records what would have been felt. */
export class FakeHapticsBackend implements HapticsBackend {
  readonly played: string[] = [];
  /**
   * Only hasVibrator reads this; the playing methods still record when it is false.
   */
  vibratorPresent = true;

  async hasVibrator(): Promise<boolean> {
    return this.vibratorPresent;
  }

  async vibrate(durationMs: number): Promise<void> {
    this.played.push(`vibrate ${durationMs}`);
  }

  async impact(kind: ImpactKind): Promise<void> {
    this.played.push(`impact ${kind}`);
  }

  async notification(kind: NotificationKind): Promise<void> {
    this.played.push(`notification ${kind}`);
  }
}
