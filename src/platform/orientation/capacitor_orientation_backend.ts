import { ScreenOrientation } from '@capacitor/screen-orientation';

import type {
  OrientationBackend,
  OrientationLock,
} from '#/platform/orientation/orientation_backend';

export class CapacitorOrientationBackend implements OrientationBackend {
  async lock(lock: OrientationLock): Promise<void> {
    // Unlocking hands rotation back to the system, which leaves out upside-down on phones.
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }
}
