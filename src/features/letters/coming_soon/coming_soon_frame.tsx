/*
 * Lays out a full placeholder page from the caller's words, accent colours and picture. The
 * heading sits in the page body, while the picture and the bottom button are positioned over the
 * page on their own. Of the controls only the back button does something: it pops the navigator.
 * The ranking icon and both side buttons get empty callbacks, and the bottom button is passed as
 * disabled.
 */
import type { ReactNode } from 'react';

import { cssColor } from '#/framework/color';
import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { BigBottomButton } from '#/kit/button/big_bottom_button';
import { PageFrame } from '#/kit/page/page_frame';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface ComingSoonFrameProps {
  name: string;
  /**
   * Drawn directly against second with no space between the two spans, so a caller who wants a gap
   * has to put it into one of the strings.
   */
  first: string;
  second: string;
  /** Accent of the first word and the bottom button. */
  accent: number;
  /**
   * Used only as the bottom button's pressed colour; the heading takes accent alone.
   */
  accentPressed: number;
  picture: ReactNode;
}

/** A study mode still to come: a two-word heading, "即将推出", a picture and an inactive button. */
export function ComingSoonFrame(props: ComingSoonFrameProps): ReactNode {
  // The navigator may be absent, in which case the back tap does nothing.
  const context = useBuildContext();
  const dark = useWatch(ThemeController).isDarkMode;
  // Used for the frame, the bottom button and the top bar alike; changing it in one place only
  // would show an edge between them.
  const page = dark ? 0xff191919 : 0xfff0f0f0;
  // An alpha of 0x33 is 51 of 255, so the line under the heading shows at 20% strength.
  const faint = dark ? 0x33ffffff : 0x33000000;
  // The picture is centred by its own height: its top is put at 50%, then moved up by half of
  // itself. On an 800 px page a 300 px picture starts at 400, moves up 150 and covers 250 to 550.
  // It ignores the pointer, so taps go through to whatever lies beneath it.
  return (
    <PageFrame name={props.name} background={page}>
      <PageFrame.Body sidePadding={20}>
        <div style={{ paddingTop: w(20), fontFamily: 'MiSans' }}>
          <div
            style={{
              fontSize: sp(40),
              fontVariationSettings: "'wght' 600",
              fontWeight: 600,
              lineHeight: 1.2,
            }}
          >
            <span style={{ color: cssColor(props.accent) }}>{props.first}</span>
            <span style={{ color: cssColor(dark ? 0xffffffff : 0xff000000) }}>{props.second}</span>
          </div>
          <div style={{ height: w(1) }} />
          <div
            style={{
              fontSize: sp(14),
              fontVariationSettings: "'wght' 480",
              color: cssColor(faint),
            }}
          >
            即将推出
          </div>
        </div>
      </PageFrame.Body>
      <div
        data-coming-soon-picture
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {props.picture}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BigBottomButton
          backgroundColor={page}
          color={props.accent}
          pressedColor={props.accentPressed}
          iconIndex={2}
          leftIcon="assets/icon/alphabet/icon_challenge_level1.svg"
          rightIcon="assets/icon/alphabet/icon_challenge_egg.svg"
          leftLabel="关卡"
          rightLabel="呜哆蛋"
          onLeftTap={() => {}}
          onRightTap={() => {}}
          showLeftButton
          showRightButton
          sideButtonOpacity={1}
          isConfirmMode={false}
          hideSideButtons={false}
          isDisabled
        />
      </div>
      <PageFrame.TopBar
        leftIcon="assets/icon/nav/icon_nav_back.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        rightIcon="assets/icon/nav/icon_nav_ranking.svg"
        showRight
        onRightTap={() => {}}
        backgroundColor={page}
        blurBackground
      />
    </PageFrame>
  );
}
