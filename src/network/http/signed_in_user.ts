import type { ValueNotifier } from '#/framework/change_notifier';
import type { BuildContext } from '#/framework/navigator/navigator_types';

export type UserInfoMap = Record<string, unknown>;

/** What the network layer needs of the signed-in user; the user state lives above it. */
export interface SignedInUser {
  readonly userInfo: UserInfoMap | null;
  /** Carries every change of the user map. */
  readonly userInfoChanges: ValueNotifier<UserInfoMap | null>;
  updateUserInfo(map: UserInfoMap): Promise<void>;
  clearUserState(): Promise<void>;
}

let reader: ((context: BuildContext) => SignedInUser) | null = null;

/** The app says at start-up where a view context finds the signed-in user. */
export function setSignedInUserReader(read: (context: BuildContext) => SignedInUser): void {
  reader = read;
}

export function signedInUserAt(context: BuildContext): SignedInUser {
  if (reader === null) throw new Error('用户状态尚未关联');
  return reader(context);
}
