/*
 * Records requested locks in call order for tests and resolves without turning anything.
 */
import type {
  OrientationBackend,
  OrientationLock,
} from '#/platform/orientation/orientation_backend';

export class FakeOrientationBackend implements OrientationBackend {
  readonly locks: OrientationLock[] = [];

  async lock(lock: OrientationLock): Promise<void> {
    this.locks.push(lock);
  }
}
