/*
 * Draws a titled guide page with an animation and, centred over it, a round picture. The picture
 * comes from the bytes the caller passes or, without them, from a file looked up after mounting.
 * Either way the bytes become an object URL for the image element. While neither source has given
 * bytes, the ring stays empty.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { GuideAnimationArea, GuideArtboardState, GuideTitleLayout } from '#/features/onboarding';
import { cssColor } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { getTemporaryDirectory, listDirectory } from '#/platform/files';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { ImageUtil } from '#/utils/image/image_util';

export interface AvatarWithAnimationProps {
  title: string;
  subtitle: string;
  riveAssetPath: string;
  artboardName: string;
  stateMachineName: string;
  hapticAssetPath: string;
  /** The picture to show; without it the newest avatar file of the temporary folder. */
  avatarImageBytes?: Uint8Array | null;
}

/** The newest file of the temporary folder whose name holds "avatar_", read back. */
export async function loadNewestAvatar(): Promise<Uint8Array | null> {
  try {
    const entries = await listDirectory(await getTemporaryDirectory());
    // The filter makes a new array, so sorting leaves the listing alone. Times 300, 900 and 500
    // sort to 900, 500, 300, and index 0 of an empty result is undefined.
    const newest = entries
      .filter((entry) => entry.kind === 'file' && entry.path.includes('avatar_'))
      .sort((a, b) => b.modified - a.modified)[0];
    // The await keeps a failed read inside this try; a bare promise would carry its rejection past
    // the catch to the caller.
    return newest ? await ImageUtil.loadImageFromTemp(newest.path) : null;
  } catch (error) {
    debugPrint(`加载头像失败: ${String(error)}`);
    return null;
  }
}

/** An object URL for PNG bytes, revoked when the bytes change or the view goes. */
export function usePngUrl(bytes: Uint8Array | null | undefined): string | null {
  // Keyed on the identity of the array, not its content: a caller that builds an equal array on
  // each render gets a new URL each time.
  const url = useMemo(
    () =>
      bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null,
    [bytes],
  );
  // The cleanup holds the URL of its own render, so a change revokes the old one and not its
  // successor.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** Title, subtitle and the closing animation with the avatar in a ring over it. */
export function AvatarWithAnimation(props: AvatarWithAnimationProps): ReactNode {
  const theme = useWatch(ThemeController);
  const tablet = useWatch(ScreenSizeProvider).isTablet;
  const state = useViewState(
    () =>
      new GuideArtboardState({
        artboardName: props.artboardName,
        hapticAssetPath: props.hapticAssetPath,
        hapticLog: '触觉反馈已触发',
        usesDark: false,
        isDark: () => false,
      }),
  );
  const given = props.avatarImageBytes ?? null;
  const [found, setFound] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (given) return;
    // The lookup can finish after the view is gone or after bytes were passed in; this flag drops
    // such a late answer.
    let live = true;
    void loadNewestAvatar().then((bytes) => {
      if (live && bytes) setFound(bytes);
    });
    return () => {
      live = false;
    };
  }, [given]);
  const url = usePngUrl(given ?? found);
  const dark = theme.isDarkMode;
  // The border counts inside this size: before scaling, 150 with a border of 7 leaves 136 for the
  // picture on a tablet, and 100 with 5 leaves 90 on a phone.
  const ring = w(tablet ? 150 : 100);
  return (
    <GuideTitleLayout title={props.title} subtitle={props.subtitle} extraTopGap>
      <GuideAnimationArea isLoading={state.isLoading} artboard={state.artboard} loadingText="" />
      <div
        data-avatar-ring
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: ring,
          height: ring,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          background: cssColor(dark ? 0xff2c2c2c : 0xffffffff),
          border: `${w(tablet ? 7 : 5)}px solid ${cssColor(theme.theme_self())}`,
        }}
      >
        {url ? (
          <img
            src={url}
            alt="头像"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </div>
    </GuideTitleLayout>
  );
}
