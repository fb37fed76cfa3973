import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

export const APP_OPEN_DATE_KEY = 'app_open_date';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date as "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** The 1st, 4th, 7th, 10th ... counted open of a day. */
export function isDueOpen(count: number): boolean {
  return count === 1 || (count >= 4 && count % 3 === 1);
}

/** Counts today's open in the store and gives the new count. */
export async function countTodaysOpen(now: Date = new Date()): Promise<number> {
  const today = localDateText(now);
  let count = SharedPreferencesUtil.getInt() ?? 0;
  if (SharedPreferencesUtil.getString(APP_OPEN_DATE_KEY) !== today) {
    await SharedPreferencesUtil.setString(APP_OPEN_DATE_KEY, today);
    count = 0;
  }
  const next = count + 1;
  await SharedPreferencesUtil.setInt(next);
  return next;
}
