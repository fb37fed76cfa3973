import type { BuildContext } from '#/framework/navigator/navigator_types';

/** The figures of a result poster, or a fixed image to share instead. */
export interface SharePosterArgs {
  avatarUrl?: string;
  correctCount?: number;
  footerText?: string;
  /** A bundled asset ("assets/...") or a file the app wrote; none draws the result poster. */
  localImagePath?: string | null;
  nameText?: string;
  subtitleText?: string;
  timeUsed?: string;
  wrongCount?: number;
}

/** The one share sheet: WeChat chat, WeChat moments and the gallery. Its code loads on first use. */
export const SharePosterPopUp = {
  async show(context: BuildContext, args: SharePosterArgs = {}): Promise<boolean | undefined> {
    const { showSharePoster } = await import('#/features/letters/popups/share_poster_sheet');
    return showSharePoster(context, args);
  },
};
