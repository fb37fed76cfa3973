import type { UserInfoMap } from '#/provider/user/user_provider';

/** The text of a balance in the user record: "0" when signed out, absent or null. */
export function counterText(
  isLoggedIn: boolean,
  userInfo: UserInfoMap | null,
  key: 'wuddleEgg' | 'energy',
): string {
  if (!isLoggedIn || userInfo === null) return '0';
  const value = userInfo[key];
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number);
}
