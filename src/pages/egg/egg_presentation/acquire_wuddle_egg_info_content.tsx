/*
 * Builds the content of an egg explanation pop-up: an animation on top, then numbered questions,
 * each with a partly coloured answer and a picture. The texts sit in one table, and their
 * {text_grey60=...} parts become spans through TextColorRecognition before an entry is drawn. The
 * animation is loaded by one effect per mount, while a second effect copies the theme's dark flag
 * into it.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { loadFileArtboard } from '#/animation/animation_asset_source';
import type { Artboard } from '#/animation/artboard';
import { ArtboardView } from '#/animation/artboard_view';
import { loadMachine } from '#/animation/machine_load';
import type { StateMachineController } from '#/animation/state_machine_controller';
import type { BoolInput } from '#/animation/state_machine_input';
import { sp, w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { assetUrl } from '#/kit/button/asset_url';
import type { TextSpan } from '#/kit/button/text_style';
import { TextColorRecognition } from '#/kit/text/text_color_recognition';
import { NumberedTitle } from '#/kit/title/numbered_title';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { RIVE_ASSET_PATH } from '#/utils/rive/rive_asset';

/** The four questions the pop-up answers, in order. */
export const EGG_PRESENTATIONS: readonly { title: string; answer: string; picture: string }[] = [
  {
    title: '呜哆蛋是什么?',
    answer: '呜哆蛋是你在呜哆语伴App学习时{text_grey60=所获得的奖励}，也是你成长的见证。',
    picture: 'assets/img/egg/img_egg_about01.png',
  },
  {
    title: '呜哆蛋可以做什么用?',
    answer:
      '呜哆蛋可以{text_grey60=兑换能量}、{text_grey60=兑换实物礼品等}，发表评论时也需要使用呜哆蛋。',
    picture: 'assets/img/egg/img_energy_about02.png',
  },
  {
    title: '呜哆蛋如何获得?',
    answer:
      '呜哆呜哆在{text_grey60=每天}会产下1-3颗呜哆蛋，每日{text_grey60=可收取当日产下的蛋}。此外，还可以通过做任务、自学完成目标、邀请他人{text_grey60=来额外获得呜哆蛋}。',
    picture: 'assets/img/egg/img_egg_about03.png',
  },
  {
    title: '呜哆蛋会过期吗?',
    answer:
      '呜哆蛋自{text_grey60=收取当日起}至{text_grey60=次年年底}有效（过期日为12月31日），有效期内未使用的呜哆蛋到期会{text_grey60=自动作废}。使用呜哆蛋兑换商品时，将{text_grey60=优先消耗}最早获得的呜哆蛋。',
    picture: 'assets/img/egg/img_egg_about04.png',
  },
];

/**
 * Lays out one entry. The box has a faint background of its own, which shows until the picture has
 * loaded, and `cover` crops the picture to the box instead of distorting it.
 */
function EggPresentation(props: {
  number: number;
  title: string;
  /**
   * Already parsed by the caller, so no markup is handled here.
   */
  spans: readonly TextSpan[];
  picture: string;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  return (
    <div data-egg-presentation={props.number} style={{ padding: `0 ${w(30)}px` }}>
      <NumberedTitle number={props.number} title={props.title} spans={props.spans} />
      <div style={{ height: w(20) }} />
      <div
        style={{
          width: w(315),
          height: w(126),
          maxWidth: '100%',
          borderRadius: w(10),
          overflow: 'hidden',
          background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.03)',
        }}
      >
        <img
          src={assetUrl(props.picture)}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </div>
    </div>
  );
}

/**
 * Null means that the machine is not loaded yet or has no such input, and then there is nothing to
 * set.
 */
function setDark(input: BoolInput | null, dark: boolean): void {
  if (input) input.value = dark;
}

/** The pop-up's animation: loaded from the file by itself, its `dark` input following the theme. */
function RiveAnimationWidget(): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Artboard and input are stored together, so a single state change both shows the board and
  // reruns the dark effect below.
  const [board, setBoard] = useState<{ artboard: Artboard; dark: BoolInput | null } | null>(null);
  useEffect(() => {
    // Turns false on unmount. loadMachine asks for it through the callback, and `gone` then keeps
    // a late result away from setBoard.
    let live = true;
    let controller: StateMachineController | null = null;
    loadMachine(loadFileArtboard(RIVE_ASSET_PATH, 'animation_egg_about'), () => !live)
      .then(({ artboard, controller: started, gone }) => {
        if (gone || !artboard) return;
        // Kept in the effect's own variable because the cleanup closes over it; the cleanup of an
        // effect that runs once would not see a later `board`.
        controller = started;
        setBoard({ artboard, dark: controller?.getBoolInput('dark') ?? null });
      })
      .catch((error: unknown) => debugPrint(`加载呜哆蛋说明动画失败: ${String(error)}`));
    // Unmounting before the load ends finds no controller and just flips the flag; after that, the
    // running controller is disposed as well.
    return () => {
      live = false;
      controller?.dispose();
    };
  }, []);
  // Runs when the board arrives, which gives the input its first value, and again when the theme
  // changes. Until then the board is null and the call does nothing.
  useEffect(() => setDark(board?.dark ?? null, dark), [board, dark]);
  return (
    <div style={{ width: w(375), maxWidth: '100%', height: w(300), margin: '0 auto' }}>
      <ArtboardView artboard={board?.artboard ?? null} />
    </div>
  );
}

/** What the eggs are, what they buy, how they are earned and when they expire. */
export function AcquireWuddleEggInfoContent(): ReactNode {
  const theme = useWatch(ThemeController);
  const themeRead = useRead(ThemeController);
  // Colours are numbers in the form 0xAARRGGBB. An alpha of 0x33 is 51 of 255, so this is white or
  // black at 20 percent.
  const base = { fontSize: sp(14), height: 1.5, color: theme.isDarkMode ? 0x33ffffff : 0x33000000 };
  return (
    <div data-egg-about style={{ paddingBottom: w(10) }}>
      <RiveAnimationWidget />
      <div style={{ height: w(20) }} />
      {EGG_PRESENTATIONS.map((entry, index) => (
        <div key={entry.title}>
          <EggPresentation
            number={index + 1}
            title={entry.title}
            spans={TextColorRecognition.buildSpans(base, entry.answer, themeRead)}
            picture={entry.picture}
          />
          <div style={{ height: w(50) }} />
        </div>
      ))}
    </div>
  );
}
