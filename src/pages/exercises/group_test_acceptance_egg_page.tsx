/*
 * Shows the eggs a group test earned as a Rive animation under a live balance, and turns taps into
 * claims. The component builds a GroupTestAcceptanceEggPageState and passes it the network call,
 * the user record, the feedback and the toast as functions, so the claim rules stay outside React.
 * A second state holds the artboard: once its controller arrives, animation events flow to the
 * page state, and the counts flow back as artboard inputs. While the page is mounted, the parent
 * holds the claim of the remaining eggs and can start it from its own button.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { ArtboardView } from '#/animation/artboard_view';
import { RunArtboardState } from '#/features/letters';
import { cssColor, withOpacity } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { ShortButtonWithCounting } from '#/kit/button/short_button_with_counting';
import { misans } from '#/kit/button/text_style';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { PageFrame } from '#/kit/page/page_frame';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { GROUP_TEST_TASK_ID } from '#/models/egg/receive_wuddle_egg_model';
import { EggApi } from '#/network/http/egg/egg_api';
import {
  type EggPageInputs,
  GroupTestAcceptanceEggPageState,
} from '#/pages/exercises/group_test_acceptance_egg_page_state';
import type { ExerciseStateProvider } from '#/provider/exercise/exercise_state_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { UserProvider } from '#/provider/user/user_provider';
import { AudioPlayer } from '#/utils/audio/audio_player';
import { mediaAddress } from '#/utils/media/media_address';
import { VibrateUtil } from '#/utils/vibrate/vibrate_util';

const HAPTIC = 'assets/haptic/egg/egg_getegg.ahap';
const SOUND = 'assets/audio/egg/egg_getegg.mp3';

export interface GroupTestAcceptanceEggPageProps extends EggPageInputs {
  /**
   * Handed on to the page state, which listens to it for a changed egg total and writes the
   * collected count back to it.
   */
  run: ExerciseStateProvider;
  /** Gets the claim of the remaining eggs, for the run's big button. */
  onRegisterClaim?: (claim: (() => Promise<boolean>) | null) => void;
}

/**
 * Plays the pattern file. A failed request, a bad status or a rejected pattern falls back to one
 * light vibration, so the tap is still answered.
 */
async function playHaptic(): Promise<void> {
  try {
    // Without a mapped address the bare asset path is fetched instead, so a null here is not yet a
    // failure.
    const url = mediaAddress(HAPTIC, 'picture') ?? HAPTIC;
    const response = await fetch(url);
    // fetch resolves for a 404 or 500 as well, so the status has to be thrown by hand to reach the
    // fallback below.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await VibrateUtil.patternFromData(await response.text());
  } catch {
    await VibrateUtil.light();
  }
}

/** The reward page of a first group test: tap the eggs, or collect the rest with the big button. */
export function GroupTestAcceptanceEggPage(props: GroupTestAcceptanceEggPageProps): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The initializer form builds one player and keeps it across renders; a plain `new
  // AudioPlayer()` as the argument would construct another on each render.
  const [player] = useState(() => new AudioPlayer());
  useEffect(() => () => player.dispose(), [player]);
  const state = useViewState(() => {
    const eggs = new EggApi();
    // A read that throws counts as no user. The state then shows its own balance and skips the
    // update of the user record.
    const user = (): UserProvider | null => {
      try {
        return context.read(UserProvider);
      } catch {
        return null;
      }
    };
    return new GroupTestAcceptanceEggPageState(
      { eggTotal: props.eggTotal, groupId: props.groupId },
      {
        run: props.run,
        // The count is 1 for a tapped egg and the whole remainder for the big button: with 3 eggs
        // and one already tapped, it is 2.
        receive: (count) =>
          eggs.receiveWuddleEgg({
            wuddleEggCount: count,
            taskId: GROUP_TEST_TASK_ID,
            taskTitle: '组测验',
            groupId: null,
          }),
        userInfo: () => user()?.userInfo ?? null,
        // Without a user the optional call gives undefined, and the async wrapper still hands the
        // state a promise to await.
        updateUserInfo: async (map) => user()?.updateUserInfo(map),
        // The haptic starts without being awaited, so its download does not hold up the sound.
        // Errors from the player end in the log, which is why the state can drop this promise.
        playFeedback: async () => {
          void playHaptic();
          try {
            debugPrint(`尝试播放音频: ${SOUND}`);
            // Stopping comes before the new address, so a tap during playback ends the earlier
            // sound before the next one is set up.
            await player.stop();
            const url = mediaAddress(SOUND, 'audio');
            // Unlike the haptic, the sound has no bare path to fall back on: a null address goes
            // to the catch and the tap stays silent.
            if (url === null) throw new Error('音效地址不可用');
            player.setUrl(url);
            await player.play();
            debugPrint('音频播放指令已发送');
          } catch (error) {
            debugPrint(`音频播放失败: ${String(error)}`);
          }
        },
        toast: (text) => BottomTipsDialog.showBotToast(context, text),
      },
    );
  });
  // Created after `state`, because the controller callback below wires the two together.
  const art = useViewState(
    () =>
      new RunArtboardState('animation_test_group_getegg', (controller) => {
        // The listener is attached before onAnimationReady marks the state as ready, so events are
        // already handled when the loading cover goes away.
        controller.addEventListener(state.onRiveEvent);
        // Each setter looks its input up by name at call time and does nothing when the artboard
        // has no such input, so the state can push counts without knowing what the artboard
        // offers.
        state.onAnimationReady({
          setEgg: (count) => {
            const input = controller.getNumberInput('egg');
            if (input) input.value = count;
          },
          setCollected: (count) => {
            const input = controller.getNumberInput('collected');
            if (input) input.value = count;
          },
          setGetAll: (value) => {
            const input = controller.getBoolInput('get_all_egg');
            if (input) input.value = value;
          },
        });
      }),
  );
  const { onRegisterClaim } = props;
  // receiveRemainingEggs is an arrow property, so it can be passed without binding and stays the
  // same function for one state. The cleanup hands over null, so the parent does not keep the
  // claim of a page that is gone.
  useEffect(() => {
    onRegisterClaim?.(state.receiveRemainingEggs);
    return () => onRegisterClaim?.(null);
  }, [onRegisterClaim, state]);
  const dark = theme.isDarkMode;
  // Without a dependency list this runs after every render, not just on a theme change, so an
  // artboard that turns up in a later render gets the current mode too.
  useEffect(() => art.syncDark(dark));
  // Both parts are needed: isReady means the inputs are connected, the artboard means there is
  // something to draw. Until then the loading cover lies over the animation. After that, an egg
  // count of 0 brings up the message that nothing was won.
  const ready = state.isReady && art.artboard !== null;
  // The balance wrapper is keyed by the balance, so a change from 10 to 11 mounts a fresh button
  // instead of updating the old one.
  return (
    <PageFrame name="group_test_egg" background={dark ? 0xff503c37 : 0xffebe1dc}>
      <PageFrame.TopBar showLeft={false} showRight={false} showTitle={false} backgroundColor={0} />
      <div
        style={{
          position: 'absolute',
          top: screen.topPadding + w(15),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          zIndex: 2,
        }}
      >
        <div
          key={`egg_count_${state.balance}`}
          data-part="egg-balance"
          data-balance={state.balance}
        >
          <ShortButtonWithCounting
            countText={String(state.balance)}
            icon="assets/icon/mine/icon_mine_egg.svg"
            color={dark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03)}
            pressedColor={dark ? 0x33ffffff : withOpacity(0x000000, 0.1)}
            textColor={dark ? 0xffffffff : 0xff000000}
            onTap={() => debugPrint(`彩蛋按钮点击 - 当前用户呜哆蛋总数: ${state.balance}`)}
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: w(400),
          transform: 'translateY(-60%)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div data-part="egg-animation" style={{ width: w(750), height: w(400), flex: 'none' }}>
          {art.artboard ? <ArtboardView artboard={art.artboard} fit="contain" /> : null}
        </div>
        {!ready ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.2)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            <TheToroidLoadedComponent
              size={30}
              color={0xffff8c42}
              backgroundColor={0x1a000000}
              strokeWidth={5.5}
              duration={1000}
            />
            <span style={misans(14, 480, dark ? 0xffffffff : 0xff000000)}>加载中</span>
          </div>
        ) : state.eggCount === 0 ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: w(8),
              background: cssColor(withOpacity(0x000000, 0.3)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              ...misans(sp(40), 700, 0xffffffff),
              textShadow: '1px 1px 3px rgba(0, 0, 0, 0.5)',
            }}
          >
            噢！没有获得任何呜哆蛋啊
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
