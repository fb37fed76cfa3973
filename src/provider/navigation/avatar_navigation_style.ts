import { debugPrint } from '#/log/debug_print';

export type SideButtonAction = () => void;

/** How a step offers actions for the bottom bar's side buttons; none by default. */
export interface AvatarNavigationStyle {
  readonly onLeftBottomButtonPressed: SideButtonAction | null;
  readonly onRightBottomButtonPressed: SideButtonAction | null;
}

/** The defaults: a step without side-button actions. */
export class PlainNavigationStyle implements AvatarNavigationStyle {
  get onLeftBottomButtonPressed(): SideButtonAction | null {
    debugPrint('🔍 NavigationStyle - 获取 onLeftBottomButtonPressed');
    return null;
  }

  get onRightBottomButtonPressed(): SideButtonAction | null {
    return null;
  }
}
