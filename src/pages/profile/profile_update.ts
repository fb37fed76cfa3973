import { eventBus, UserUpdateEvent } from '#/utils/event/event_bus';

/** Tells a mounted profile tab that the user record changed (after an avatar upload). */
export function updateProfileData(): void {
  eventBus.fire(new UserUpdateEvent());
}
