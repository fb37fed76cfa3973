import { debugPrint } from '#/log/debug_print';
import { eventBus, UserUpdateEvent } from '#/utils/event/event_bus';

/** Tells a mounted profile tab that the user record changed (after an avatar upload). */
export async function updateProfileData(): Promise<void> {
  debugPrint('ProfilePage.updateProfileData 被调用，updateAvatar: true');
  eventBus.fire(new UserUpdateEvent());
}
