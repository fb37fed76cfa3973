const two = (value: number) => String(value).padStart(2, '0');

function wholeSeconds(milliseconds: number): number {
  return Math.max(0, Math.trunc(milliseconds / 1000));
}

/** The player screen's times: "03:07", from one hour on "01:03:07". */
export function formatPlayerTime(milliseconds: number): string {
  const total = wholeSeconds(milliseconds);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(total % 60)}`
    : `${two(minutes)}:${two(total % 60)}`;
}

/** The inline player's times: minutes and seconds, hours dropped (1 h 2 min 3 s is "02:03"). */
export function formatInlineTime(milliseconds: number): string {
  const total = wholeSeconds(milliseconds);
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/** An episode's length from whole seconds: minutes as they are, "1:15", "60:00". */
export function formatEpisodeDuration(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(total / 60)}:${two(total % 60)}`;
}

const playerSpeeds = [0.5, 1.0, 1.5, 2.0] as const;
const inlineSpeeds = [1.0, 1.2, 1.5, 2.0, 0.5, 0.75] as const;

function nextIn(cycle: readonly number[], speed: number): number {
  const index = cycle.indexOf(speed);
  // A speed outside the cycle (the long press's 3.0) goes back to normal.
  return index < 0 ? 1.0 : (cycle[(index + 1) % cycle.length] ?? 1.0);
}

/** The player screen's speed button: 1.0 → 1.5 → 2.0 → 0.5 → 1.0. */
export function nextPlayerSpeed(speed: number): number {
  return nextIn(playerSpeeds, speed);
}

/** The inline player's speed button: 1.0 → 1.2 → 1.5 → 2.0 → 0.5 → 0.75 → 1.0. */
export function nextInlineSpeed(speed: number): number {
  return nextIn(inlineSpeeds, speed);
}

/** Icon of the player screen's speed button. */
export function playerSpeedIcon(speed: number, isTripleSpeed: boolean): string {
  if (isTripleSpeed) return 'assets/icon/video/icon_video_speed30.svg';
  if (speed === 0.5) return 'assets/icon/video/icon_video_speed05.svg';
  if (speed === 1.5) return 'assets/icon/video/icon_video_speed15.svg';
  if (speed === 2.0) return 'assets/icon/video/icon_video_speed20.svg';
  return 'assets/icon/video/icon_video_speed10.svg';
}
