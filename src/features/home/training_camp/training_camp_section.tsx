/*
 * Loads the current training camp on mount and shows it as a card with a banner, texts, avatars
 * and a join button. One state object takes the results in two stages, first the camp's data and
 * then the cached banner file. The render derives what it shows from that state and uses built-in
 * texts and pictures while data is missing or after a failed load. Joining navigates first and
 * then reports the click under the camp id held in the same state.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { CourseSectionTitle } from '#/features/course';
import { AvatarGroup } from '#/features/home/training_camp/avatar_group';
import { cssColor } from '#/framework/color';
import { LAYOUT_PIECE } from '#/framework/layout_piece';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { ShortArrowButton } from '#/kit/button/short_arrow_button';
import { misans } from '#/kit/button/text_style';
import { debugPrint } from '#/log/debug_print';
import type { TrainingCampData } from '#/models/materials/training_camp_model';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import { playableFileUrl } from '#/platform/files';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import { mediaAddress } from '#/utils/media/media_address';

/**
 * The last banner candidate, shown whenever no better source exists or the others fail to load.
 */
export const CAMP_BANNER = 'assets/img/home/img_home_xunlianying_banner.jpg';
export const CAMP_AVATARS = [1, 2, 3, 4].map(
  (n) => `assets/img/home/img_home_xunlianying_avatar${n}.jpg`,
);

interface CampState {
  data: TrainingCampData | null;
  failed: boolean;
  /**
   * Null until an answer with code 200 arrives; it is set in the same update as data.
   */
  campId: number | null;
  /**
   * Playable address of the cached picture; it stays null when caching fails.
   */
  banner: string | null;
  /**
   * Turns false on success and on failure alike. False with a null banner therefore means that
   * caching failed, and the render then tries the picture's own address.
   */
  bannerLoading: boolean;
}

/** "推荐训练营": the current camp with its banner, status, cycling avatars and join button. */
export function TrainingCampSection(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const [camp, setCamp] = useState<CampState>({
    data: null,
    failed: false,
    campId: null,
    banner: null,
    bannerLoading: true,
  });
  // The state initialiser keeps one service for the life of the component. A constructor error
  // becomes null instead of breaking the render, so both the load and the join handler have to
  // check for it.
  const [api] = useState(() => {
    try {
      return new MaterialsApi();
    } catch (error) {
      debugPrint(`训练营服务创建失败: ${String(error)}`);
      return null;
    }
  });
  // Index into the list of banner candidates, moved on by one at each image error.
  const [bannerError, setBannerError] = useState(0);

  useEffect(() => {
    // Cleared on cleanup. Requests already under way still finish, but their answers no longer
    // touch the state.
    let live = true;
    const load = async (): Promise<void> => {
      try {
        // Thrown inside the try, so a missing service ends in the same failed state as a request
        // that rejects.
        if (!api) throw new Error('服务不可用');
        const answer = await api.getTrainingCampInfo();
        if (!live) return;
        // An answer with any other code counts as a failed load, even though the request itself
        // went through.
        if (answer.code !== 200) {
          setCamp((old) => ({ ...old, failed: true }));
          return;
        }
        // Published before the banner is fetched, so texts and avatars need not wait for the
        // picture.
        setCamp((old) => ({
          ...old,
          data: answer.data,
          campId: answer.trainingCampID,
          failed: false,
          bannerLoading: true,
        }));
        const url = answer.data.trainingImage;
        // A separate try keeps a banner failure from marking the whole camp as failed: only the
        // loading flag changes, and the camp's texts stay.
        try {
          // Read before the file is fetched, and used only to choose the log line below.
          const cached = await ImageCacheManager.instance.isCached(url);
          const file = await ImageCacheManager.instance.getImageFile(url);
          const banner = await playableFileUrl(file.path);
          if (!live) return;
          setCamp((old) => ({ ...old, banner, bannerLoading: false }));
          debugPrint(cached ? '训练营图片来自缓存' : '训练营图片来自网络');
        } catch (error) {
          if (live) setCamp((old) => ({ ...old, bannerLoading: false }));
          debugPrint(`缓存训练营图片失败: ${String(error)}`);
        }
      } catch (error) {
        debugPrint(`加载训练营失败: ${String(error)}`);
        if (live) setCamp((old) => ({ ...old, failed: true }));
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [api]);

  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  const side = screen.sideMargin;
  // A failed load counts as no data, so title, status, button text and avatars all switch to their
  // built-in values together.
  const data = camp.failed ? null : camp.data;
  const title = data ? data.trainingTitle : '零基础3天快速入门';
  const status = data ? data.statusTag : '开营中';
  const enroll = data ? data.enrollText : '立即加入';
  // AvatarGroup shows 3 pictures plus the one fading in, so 4 is the smallest list that doesn't
  // repeat at rest. A camp with 3 avatars gets the whole packaged set instead of a mix.
  const network = data !== null && data.avatars.length >= 4;
  const avatars = network && data ? data.avatars : CAMP_AVATARS;
  const tint = cssColor(dark ? 0x1affffff : 0x08000000);
  // Kept as an ARGB number because misans takes the number, whereas tint is already a CSS string.
  const faint = dark ? 0x33ffffff : 0x33000000;

  // The cases are tried in order: a cached file is used as it is; without data only the packaged
  // banner remains; during loading the packaged banner shows under a spinner; after a caching
  // failure the picture's own address is tried.
  let bannerSources: string[];
  let spinner = false;
  if (camp.banner !== null && !camp.bannerLoading) bannerSources = [camp.banner];
  else if (data === null) bannerSources = [];
  else if (camp.bannerLoading) {
    bannerSources = [];
    spinner = true;
  } else bannerSources = [mediaAddress(data.trainingImage, 'picture') ?? ''];
  const fallback = pictureUrl(CAMP_BANNER) ?? '';
  // Empty addresses drop out before indexing. With a cached file, error count 0 picks the file and
  // 1 the packaged banner; 2 is past the end and gives the packaged banner again.
  const banner = [...bannerSources.filter((s) => s !== ''), fallback][bannerError] ?? fallback;

  const join = (): void => {
    // Navigation doesn't depend on the click report, whose failure is only logged.
    NavigatorTool.navigate(context, '0');
    const id = camp.campId;
    // The button also works on built-in content, where no camp id exists and there is nothing to
    // report.
    if (api && id !== null && id > 0) {
      void api
        .addTrainingCampClicks(String(id))
        .then((answer) =>
          debugPrint(
            answer.code === 200 ? '训练营点击已记录' : `训练营点击记录失败: ${answer.msg}`,
          ),
        )
        .catch((error: unknown) => debugPrint(`训练营点击记录失败: ${String(error)}`));
    }
  };

  // The 2:1 ratio fixes the height from the width, so the box keeps its size while the image
  // loads. On a tablet it is 400 units wide beside the text; otherwise it stretches across the
  // column.
  const bannerBox = (
    <div
      {...LAYOUT_PIECE}
      style={{
        position: 'relative',
        margin: w(10),
        width: tablet ? w(400) : undefined,
        flex: tablet ? 'none' : undefined,
        aspectRatio: '2 / 1',
        borderRadius: tablet ? w(20) : w(15),
        overflow: 'hidden',
        background: tint,
      }}
    >
      <img
        src={banner}
        alt=""
        onError={() => setBannerError((n) => n + 1)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {spinner && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <div
            style={{
              width: w(24),
              height: w(24),
              borderRadius: '50%',
              border: `${w(3)}px solid rgba(255,255,255,0.4)`,
              borderTopColor: '#fff',
              animation: 'spin 1s linear infinite',
            }}
          />
        </div>
      )}
    </div>
  );
  const text = (
    <div
      {...LAYOUT_PIECE}
      style={{ padding: tablet ? `${w(30)}px 0 0 ${w(10)}px` : `${w(5)}px ${w(20)}px ${w(15)}px` }}
    >
      <div
        style={{
          ...misans(tablet ? sp(20) : sp(14), 600, dark ? 0xffffffff : 0xff000000),
          letterSpacing: tablet ? undefined : -0.3,
        }}
      >
        {title}
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            padding: `${w(1)}px ${w(5)}px`,
            borderRadius: w(5),
            background: cssColor(dark ? 0x33ffffff : 0xff000000),
            ...misans(sp(8), 600, 0xffffffff),
          }}
        >
          {status}
        </span>
        <div style={{ width: w(5) }} />
        <div
          style={{
            position: 'relative',
            width: w(140),
            height: w(20),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AvatarGroup avatars={avatars} useNetworkImages={network} spacing={11} />
          <span
            style={{
              position: 'absolute',
              left: w(45),
              top: '50%',
              transform: 'translateY(-50%)',
              ...misans(sp(10), 480, faint),
            }}
          >
            99+已参加
          </span>
        </div>
      </div>
    </div>
  );
  // The join button is positioned absolutely and takes no room in the flow. In the column layout
  // the card's bottom padding of 55 units reserves the space for it; in the tablet row it sits in
  // the lower right corner.
  return (
    <div data-testid="training-camp" style={{ display: 'flex', flexDirection: 'column' }}>
      <CourseSectionTitle title="推荐训练营" subtitle="找到同伴一起学德语" />
      <div style={{ height: tablet ? w(30) : w(20) }} />
      <div style={{ padding: `0 ${(tablet ? w(50) : w(20)) + side}px` }}>
        <div
          style={{
            position: 'relative',
            borderRadius: w(25),
            overflow: 'hidden',
            background: tint,
            display: 'flex',
            flexDirection: tablet ? 'row' : 'column',
            minHeight: tablet ? undefined : undefined,
            paddingBottom: tablet ? 0 : w(55),
          }}
        >
          {bannerBox}
          {text}
          <div style={{ position: 'absolute', right: w(20), bottom: tablet ? w(20) : w(25) }}>
            <ShortArrowButton
              text={enroll}
              onTap={join}
              color={dark ? 0x33ffffff : 0xff000000}
              pressedColor={dark ? 0x4dffffff : 0xb3000000}
              textColor={0xffffffff}
              iconColor={0xffffffff}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
