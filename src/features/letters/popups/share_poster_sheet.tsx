/*
 * Builds the share sheet and connects a SharePosterState to the platform's files, gallery, system
 * share, WeChat calls and toasts. Each opening gets its own state: a given image is resolved
 * before the dialog is shown, while a poster is scheduled by timer so that the dialog can open
 * first. SharePreview listens to that state, chooses what to draw from it and sends row taps back
 * to its actions. The smaller picture components turn a blob, an asset path or a file path into an
 * address for one shared img. The state is disposed once the dialog's promise settles.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import {
  type PosterFields,
  renderPosterPng,
} from '#/features/letters/analyze_the_poster/poster_painter';
import type { SharePosterArgs } from '#/features/letters/popups/share_pop_ups';
import { POSTER_DELAY_MS, SharePosterState } from '#/features/letters/popups/share_poster_state';
import { cssColor, withOpacity } from '#/framework/color';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { sp, w } from '#/framework/screen_util';
import { useListenable, useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { BottomAgreementDialog } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import {
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  joinPath,
  playableFileUrl,
  statEntry,
  writeFileBytes,
} from '#/platform/files';
import { saveImageToGallery } from '#/platform/gallery';
import { shareFile } from '#/platform/share';
import { ThemeController } from '#/provider/theme/theme_controller';
import { mediaAddress } from '#/utils/media/media_address';
import { FluwxImageShare } from '#/utils/wechat/fluwx_image_share';

const env = import.meta.env as Record<string, string | undefined>;
/**
 * Only a missing variable falls back to the bundled image; one that is set to an empty string is
 * kept, because ?? replaces just null and undefined.
 */
const DEFAULT_AVATAR = env.VITE_DEFAULT_AVATAR_URL ?? 'assets/images/default_avatar.svg';

/**
 * The preview keeps a 9:16 shape: 180 * 9 / 16 = 101.25. Both sides are plain pixels, while the
 * box around them adds margins scaled by w().
 */
const PREVIEW_WIDTH = 101.25;
const PREVIEW_HEIGHT = 180;

/**
 * SharePosterState asks this when it opens a local image and again before each send, so a file
 * deleted in between is answered with a toast instead of being handed on.
 */
async function isOwnFile(path: string): Promise<boolean> {
  const folders = [await getTemporaryDirectory(), await getApplicationDocumentsDirectory()];
  // One trailing slash is dropped and one added back, so "/tmp" and "/tmp/" both give the prefix
  // "/tmp/". With it "/tmp/a.png" matches and "/tmpx/a.png" does not.
  if (!folders.some((folder) => path.startsWith(`${folder.replace(/\/$/, '')}/`))) return false;
  // A folder, or a path for which statEntry gives nothing, is refused here.
  return (await statEntry(path))?.kind === 'file';
}

/**
 * Fails by throwing. The state's getFilePathFromAsset logs and rethrows, and openImage turns that
 * into the missing look, so no partial file path is ever kept.
 */
async function fetchAsset(path: string): Promise<Uint8Array> {
  const url = mediaAddress(path, 'picture');
  if (url === null) throw new Error(`资源地址不可用: ${path}`);
  const response = await fetch(url);
  // fetch resolves even for a 404, so without this check the body of an error answer would be
  // written to disk as the picture.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The poster as the sheet shows it, whichever way its address was found. */
function PreviewImage(props: { src: string }): ReactNode {
  return (
    <img
      src={props.src}
      alt="分享图片"
      data-part="share-preview"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/**
 * Takes the drawn poster as a Blob, or a bundled asset as its path. Only the Blob needs an object
 * URL, which this component creates and has to release.
 */
function PreviewPicture(props: { source: Blob | string }): ReactNode {
  const { source } = props;
  // Memoised on the source, so a re-render, such as one after a theme change, keeps the same URL
  // instead of creating another and reloading the image.
  const url = useMemo(
    () => (typeof source === 'string' ? null : URL.createObjectURL(source)),
    [source],
  );
  // The cleanup runs when the URL changes and on unmount. An object URL keeps its Blob in memory
  // until it is revoked.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  // A Blob uses its object URL. An asset goes through mediaAddress, and a null answer becomes an
  // empty src.
  const src = url ?? (typeof source === 'string' ? (mediaAddress(source, 'picture') ?? '') : '');
  return <PreviewImage src={src} />;
}

/**
 * Shows a file from image mode. Its address is found asynchronously, so nothing is drawn until the
 * first answer arrives.
 */
function FilePicture(props: { path: string }): ReactNode {
  const { path } = props;
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the path changes or the component unmounts, so a slow answer for an earlier
    // path cannot replace the current picture.
    let live = true;
    void playableFileUrl(path).then((value) => {
      if (live) setUrl(value);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return url === null ? null : <PreviewImage src={url} />;
}

/**
 * Redraws whenever the state notifies. A missing image is tested first, then a Blob or asset, then
 * a file path; with none of these the frame stays empty under the spinner.
 */
function SharePreview(props: { state: SharePosterState }): ReactNode {
  const state = useListenable(props.state);
  const dark = useWatch(ThemeController).isDarkMode;
  // The alpha byte 0x33 is 51 of 255, which is 20 % ink: white on dark, black on light.
  const faint = dark ? 0x33ffffff : 0x33000000;
  const preview = state.preview;
  let picture: ReactNode = null;
  if (state.isMissing) {
    picture = (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(withOpacity(0x000000, 0.03)),
          ...misans(sp(12), 480, faint),
        }}
      >
        图片加载失败
      </div>
    );
  } else if (
    preview instanceof Blob ||
    (typeof preview === 'string' && preview.startsWith('assets/'))
  ) {
    // For a bundled asset the preview keeps the asset path, although the file that gets sent is
    // its copy in the temporary folder.
    picture = <PreviewPicture source={preview} />;
  } else if (typeof preview === 'string') {
    picture = <FilePicture path={preview} />;
  }
  // Derived from the missing file rather than from isGenerating, so the spinner also covers the
  // wait before drawing begins.
  const loading = !state.isReady && !state.isMissing;
  const rows = [
    new ProfileMenuItem({
      title: '在微信中发送',
      leadingImage: 'assets/icon/share/icon_share_wechat.svg',
      isLeadingSvg: true,
      keepLeadingSvgColors: true,
      // The rows stay tappable while the poster is drawn; the state answers an early tap with a
      // toast, so nothing has to be disabled here.
      onTap: () => void state.shareToWeChat('chat'),
    }),
    new ProfileMenuItem({
      title: '微信朋友圈',
      leadingImage: 'assets/icon/share/icon_share_moments.svg',
      isLeadingSvg: true,
      keepLeadingSvgColors: true,
      onTap: () => void state.shareToWeChat('moments'),
    }),
    new ProfileMenuItem({
      title: '保存到相册',
      leadingImage: 'assets/icon/share/icon_share_download.svg',
      isLeadingSvg: true,
      // Rows keep an SVG's own colours unless told; this one takes the faint ink.
      keepLeadingSvgColors: false,
      leadingSvgColor: faint,
      hideTrailingIcon: true,
      onTap: () => void state.saveImageToGallery(),
    }),
  ];
  return (
    <div
      data-part="share-sheet"
      data-ready={state.isReady}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: PREVIEW_WIDTH + w(50),
          height: PREVIEW_HEIGHT + w(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: PREVIEW_WIDTH,
            height: PREVIEW_HEIGHT,
            borderRadius: w(15),
            overflow: 'hidden',
            boxShadow: '0 5px 18px rgba(0, 0, 0, 0.15)',
            background: '#ffffff',
          }}
        >
          {picture}
        </div>
        <div
          aria-hidden={!loading}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: w(30),
            background: dark ? '#2c2c2c' : '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: loading ? 1 : 0,
            transition: 'opacity 200ms',
            pointerEvents: 'none',
          }}
        >
          <TheToroidLoadedComponent
            size={30}
            strokeWidth={5}
            color={0xffff8c42}
            backgroundColor={0x1a000000}
            duration={1000}
          />
        </div>
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ width: '100%' }}>
        {rows.map((item, index) => (
          <ProfileMenuButton
            key={item.title}
            item={item}
            isFirst={index === 0}
            isLast={index === rows.length - 1}
            isInPopup
          />
        ))}
      </div>
    </div>
  );
}

/** Opens the share sheet; a poster is drawn 500 ms after it opens unless an image was given. */
export async function showSharePoster(
  context: BuildContext,
  args: SharePosterArgs,
): Promise<boolean | undefined> {
  // Each field falls back on its own, and only when it is null or undefined. A real count of 0 is
  // therefore kept, while an absent correctCount becomes 8.
  const fields: PosterFields = {
    avatarUrl: args.avatarUrl ?? DEFAULT_AVATAR,
    nameText: args.nameText ?? '张三',
    subtitleText: args.subtitleText ?? '德语入门级',
    correctCount: args.correctCount ?? 8,
    wrongCount: args.wrongCount ?? 2,
    timeUsed: args.timeUsed ?? '1:30',
    footerText: args.footerText ?? '每次练习都是进步！',
  };
  const state = new SharePosterState({
    // The returned path lies in the temporary folder, which is what lets isOwnFile accept it when
    // the picture is sent.
    writeTemp: async (name, bytes) => {
      const path = joinPath(await getTemporaryDirectory(), name);
      await writeFileBytes(path, bytes);
      return path;
    },
    isOwnFile,
    fetchAsset,
    renderPoster: renderPosterPng,
    saveToGallery: (path) => saveImageToGallery(path),
    shareFile,
    weChat: FluwxImageShare,
    toast: (text) => BottomTipsDialog.showBotToast(context, text),
    // This follows the context passed in by the caller, not the sheet, so a toast can still appear
    // after the sheet has closed.
    mounted: () => context.mounted,
    now: () => Date.now(),
  });
  // The loose != covers both null and undefined; those and an empty string all select poster mode.
  const imageMode = args.localImagePath != null && args.localImagePath !== '';
  // Awaited so that the dialog opens with either the picture or the missing look already decided.
  // openImage catches its own failures.
  if (imageMode) await state.openImage(args.localImagePath ?? '');
  else {
    setTimeout(() => {
      // Checked when the timer fires, not when it is set, because the page can go away during the
      // delay.
      if (context.mounted) void state.generatePosterImage(fields);
      else debugPrint('分享页已关闭，不再生成海报');
    }, POSTER_DELAY_MS);
  }
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the state while the sheet is still open.
    return await BottomAgreementDialog.show(context, '分享呜哆语伴', '分享', {
      child: <SharePreview state={state} />,
      singleButton: true,
      confirmText: '取消',
      useGreyText: true,
      // The three rows show above the footer without a scroll.
      fitContent: true,
    });
  } finally {
    state.dispose();
  }
}
