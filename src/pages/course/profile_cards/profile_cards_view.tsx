/*
 * Draws the cover card: a title, then a box with the book-cover drawing, an invisible dial over it
 * and a button to all materials. ProfileCardsState gets its network, cache and drawing calls from
 * here and decides which of drawing, spinner or failure note is shown. A turn of the dial goes to
 * the state, which moves the drawing's inputs; the dial itself is not seen. The button opens the
 * materials page, or the login page for a learner who is not logged in.
 */
import type { ReactNode } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { decodedPictureSize, loadCourseArtboard } from '#/features/course';
import { openLoginPage } from '#/features/home';
import { cssColor } from '#/framework/color';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { LongButtonComponent } from '#/kit/button/long_button_component';
import { misans } from '#/kit/button/text_style';
import { DialAssembly } from '#/kit/dial/dial_assembly';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { TitleComponent } from '#/kit/title/title_component';
import { debugPrint } from '#/log/debug_print';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import { ProfileCardsState } from '#/pages/course/profile_cards/profile_cards_state';
import { playableFileUrl } from '#/platform/files';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';

const ORANGE_ARROW = 'assets/svg/home/icon_into_orange.svg';

/**
 * Makes a new client for each request, so the card holds none between them.
 */
function materialsApi(): MaterialsApi {
  return new MaterialsApi();
}

/** "推荐课程资料": the turning book covers under an invisible dial, and the way to all materials. */
export function ProfileCardsView(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  const user = useRead(UserProvider);
  const state = useViewState(
    () =>
      new ProfileCardsState({
        getCoverDialInfo: () => materialsApi().getCoverDialInfo(),
        checkCachedUrls: (urls) => ImageCacheManager.instance.checkCachedUrls(urls),
        // What returns here goes into a cover slot as it is. A rejection from any of these steps
        // is caught in `_fillSlots` for that picture alone, and its slot stays null.
        cachedPicture: async (url) => {
          const picture = await playableFileUrl(
            (await ImageCacheManager.instance.getImageFile(url)).path,
          );
          // A copy the drawing cannot show counts as missing, so the built-in covers stand in.
          await decodedPictureSize(picture);
          return picture;
        },
        // The board is picked by name among those in the file. `_loadAnimation` checks the name of
        // what it gets once more and takes the failure path if it differs.
        loadArtboard: () =>
          loadCourseArtboard((names) => names.find((n) => n === 'animation_video_bookcover')),
        addClick: (id) => materialsApi().addMaterialCoverDialClicks(id),
      }),
  );
  const dark = theme.isDarkMode;
  const tablet = screen.isTablet;
  const side = screen.sideMargin;
  const areaHeight = tablet ? w(240) : w(160);
  // The box of the spinner and of the failure note, at the top of the dial.
  const areaBox = { position: 'absolute', left: 0, right: 0, top: 0, height: areaHeight } as const;

  // The login state is looked at when the button is tapped. A tap that leads to the login page is
  // not counted as a click.
  const openAll = (): void => {
    if (!user.isLoggedIn) {
      openLoginPage(context);
      return;
    }
    // Not awaited: the click is reported as soon as the navigation has started, and a navigation
    // that fails later is only printed.
    void AppNavigator.navigateToResourceRevisit(context).catch((error: unknown) =>
      debugPrint(`打开资料页失败: ${String(error)}`),
    );
    state.reportClick();
  };

  // The order matches the state's getters: once there is an artboard, both `isLoading` and
  // `hasFailed` are false, so a drawing stays up during a later reload. With no artboard and no
  // loading, what remains is the failure.
  let area: ReactNode;
  if (state.artboard) {
    area = (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: tablet ? w(60) : w(20),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: tablet ? w(681) : w(500), maxWidth: '100%', height: areaHeight }}>
          <ArtboardView artboard={state.artboard} fit="cover" />
        </div>
      </div>
    );
  } else if (state.isLoading) {
    area = (
      <div style={{ ...areaBox, display: 'grid', placeItems: 'center' }}>
        <TheToroidLoadedComponent size={30} strokeWidth={5.5} isGrey />
      </div>
    );
  } else {
    // The dial comes later in the page and covers part of this area even though it is invisible.
    // On a phone the box is 270 high and the dial reaches from 80 to 330 above its bottom, while
    // the note takes the top 160. Without the higher `zIndex` the dial would take the taps meant
    // for the retry button.
    area = (
      <div
        style={{
          ...areaBox,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(10),
          zIndex: 2,
        }}
      >
        <span style={misans(sp(12), 480, dark ? 0x66ffffff : 0x66000000)}>封面动画加载失败</span>
        <button
          type="button"
          onClick={() => void state.reload()}
          style={{
            ...misans(sp(12), 600, 0xffffffff),
            border: 'none',
            borderRadius: w(15),
            padding: `${w(6)}px ${w(16)}px`,
            background: cssColor(theme.theme_orange()),
          }}
        >
          重新加载
        </button>
      </div>
    );
  }
  // The dial is hidden with `opacity: 0` because an element hidden that way still receives drags,
  // which `visibility: hidden` would stop. It is there in all three states; until a machine has
  // loaded, `onDialValue` does nothing and `onTick` only prints. The button sits below the dial's
  // lower edge: on a phone it spans 20 to 70 from the bottom and the dial starts at 80, so
  // changing either height or offset can make them overlap.
  return (
    <div data-testid="material-cover-dial" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          paddingLeft: (tablet ? w(60) : w(30)) + side,
          paddingRight: (tablet ? w(50) : w(20)) + side,
        }}
      >
        <TitleComponent
          title="推荐课程资料"
          titleFontSize={tablet ? sp(25) : sp(20)}
          subtitle="课程配套的资料，可领取"
          subtitleFontSize={tablet ? sp(12) : sp(10)}
          showSubtitle
          showArrow={false}
        />
      </div>
      <div style={{ height: tablet ? w(30) : w(20) }} />
      <div style={{ padding: `0 ${(tablet ? w(50) : w(20)) + side}px` }}>
        <div
          style={{
            position: 'relative',
            height: tablet ? w(400) : w(270),
            borderRadius: w(30),
            overflow: 'hidden',
            background: cssColor(dark ? 0x1affffff : 0x08000000),
          }}
        >
          {area}
          <div
            data-testid="cover-dial"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: tablet ? w(90) : w(80),
              height: w(250),
              opacity: 0,
            }}
          >
            <DialAssembly
              itemExtent={tablet ? w(60) : w(50)}
              highlightColor={0xff000000}
              onChanged={(item) => debugPrint(() => `封面拨盘选中: ${JSON.stringify(item)}`)}
              onProgress={(value) => state.onDialValue(value)}
              onTick={() => state.onTick()}
              transparent
            />
          </div>
          <div style={{ position: 'absolute', left: w(20), right: w(20), bottom: w(20) }}>
            <LongButtonComponent
              height={tablet ? w(60) : w(50)}
              color={theme.button_orange()}
              pressedColor={theme.button_orange({ hover: true })}
              text="全部资料"
              textStyle={{ fontSize: sp(14), fontWeight: 600, color: theme.theme_orange() }}
              trailingIcon={ORANGE_ARROW}
              onTap={openAll}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
