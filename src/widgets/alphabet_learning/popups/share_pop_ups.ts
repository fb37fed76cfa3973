import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/log/debug_print';

/** The figures of a result poster, or a fixed image to share instead. */
export interface SharePosterArgs {
  avatarUrl?: string;
  correctCount?: number;
  footerText?: string;
  localImagePath?: string | null;
  nameText?: string;
  subtitleText?: string;
  timeUsed?: string;
  wrongCount?: number;
}

/** The one share sheet; until it is drawn it only logs and completes at once. */
export const SharePosterPopUp = {
  async show(_context: BuildContext, args: SharePosterArgs = {}): Promise<boolean | undefined> {
    debugPrint(`分享弹窗尚未接入: ${args.localImagePath ?? '海报'}`);
    return undefined;
  },
};
