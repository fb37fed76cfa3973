/*
 * Renders the getting-started screen as one scrolling column: a video, then numbered sections
 * filled from constant texts, letter keys and example cards. The view state loads the video record
 * alone; the rest is static, so the sections show before that answer arrives, or without it. A tap
 * on a copy key comes back through CopyKeys to `copy`, which writes the clipboard and then reports
 * in a toast. Theme and screen size are watched here for the page colour, the column width and the
 * exam grid.
 */
import type { ReactNode } from 'react';

import { CollapseTheCard, VideoArea } from '#/features/letters';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { assetUrl } from '#/kit/button/asset_url';
import { writeClipboardText } from '#/kit/input/clipboard_access';
import { PageFrame } from '#/kit/page/page_frame';
import { TextColorRecognition } from '#/kit/text/text_color_recognition';
import { NumberedTitle } from '#/kit/title/numbered_title';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { ExampleCards } from '#/pages/exercises/getting_started/example_cards';
import {
  IntroParagraph,
  useParagraphStyle,
} from '#/pages/exercises/getting_started/intro_paragraph';
import { AlphabetGrid, CopyKeys } from '#/pages/exercises/getting_started/letter_keys';
import { GettingStartedPageState } from '#/pages/exercises/getting_started_page_state';
import {
  ALPHABET_KEYS,
  COPY_KEYS,
  EXAMS,
  PHONEME_EXAMPLES,
  SYLLABLE_EXAMPLES,
  T1,
  T2,
  T3,
  T4,
  T5,
  T6,
  T7,
  T8,
  T9,
  T10,
  T15,
} from '#/pages/exercises/getting_started_texts';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

/**
 * A fixed vertical spacer; flex 'none' stops the column from shrinking it. The height goes through
 * w(), so gaps scale by the same unit as the widths.
 */
const Gap = (props: { h: number }) => <div style={{ height: w(props.h), flex: 'none' }} />;

/** The introduction to the German alphabet: video, sections, letter grid, copy keys and exams. */
export function GettingStartedPage(): ReactNode {
  const context = useBuildContext();
  const theme = useWatch(ThemeController);
  // The markup builder takes the controller itself next to the style, as in IntroParagraph, while
  // the watched `theme` supplies the page colour.
  const themeObject = useRead(ThemeController);
  const screen = useWatch(ScreenSizeProvider);
  // The state's initState starts the video request. isLoading begins as true, so VideoArea first
  // gets undefined; later it gets the record, or null when the request failed.
  const state = useViewState(() => new GettingStartedPageState());
  // Heading texts start from the same style as the paragraphs, so a change in useParagraphStyle
  // reaches both.
  const base = useParagraphStyle();
  // Used for the page and for the blurred top bar, so the two change together with dark mode.
  const pageColor = theme.isDarkMode ? 0xff262626 : 0xfffafafa;
  // Decides the column's width limit, w(1200) or w(450), and the exam grid: the four exams take
  // two rows on a tablet and four on a phone.
  const tablet = screen.isTablet;
  // An empty text gives an empty span list and skips the markup builder; the exams heading passes
  // '' because its cards carry the text.
  const heading = (number: number, title: string, text: string) => (
    <NumberedTitle
      number={number}
      title={title}
      spans={text === '' ? [] : TextColorRecognition.buildSpans(base, text, themeObject)}
    />
  );
  // The toast waits for the clipboard's answer, so a refused copy is not reported as done.
  const copy = (letter: string): void => {
    // The letter is the key's `upper` field, which in the second row of COPY_KEYS holds a
    // lowercase letter such as ä.
    void writeClipboardText(letter).then((copied) => {
      // The page may have been left while the clipboard write was pending, and the toast needs a
      // context that is still mounted.
      if (!context.mounted) return;
      // Copying Ö shows 已复制: Ö, while a false result shows the failure text.
      const text = copied ? `已复制: ${letter}` : '复制失败，请稍后再试';
      BottomTipsDialog.showBotToast(context, text, { duration: 1000 });
    });
  };
  // The column ends with a spacer of w(50) plus the unscaled bottomPadding, so the last card can
  // scroll clear of the screen's bottom edge.
  return (
    <PageFrame name="getting_started" background={pageColor}>
      <PageFrame.Body scroll sidePadding={20}>
        <div
          style={{
            maxWidth: w(tablet ? 1200 : 450),
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Gap h={20} />
          <div data-intro-video>
            {state.isLoading ? (
              <VideoArea video={undefined} />
            ) : (
              <VideoArea video={state.videoDetail} />
            )}
          </div>
          <Gap h={50} />
          {heading(1, '关于德语', T1)}
          <Gap h={20} />
          <CollapseTheCard title="德语是如何形成的？">
            <IntroParagraph text={T2} />
          </CollapseTheCard>
          <Gap h={10} />
          <CollapseTheCard title="哪些国家在使用德语？">
            <IntroParagraph text={T3} />
          </CollapseTheCard>
          <Gap h={50} />
          {heading(2, '德语字母', T4)}
          <Gap h={20} />
          <AlphabetGrid keys={ALPHABET_KEYS} />
          <Gap h={20} />
          <CollapseTheCard title="变元音是什么？">
            <IntroParagraph text={T5} />
          </CollapseTheCard>
          <Gap h={10} />
          <CollapseTheCard title="字母“ß”特殊在哪里？">
            <IntroParagraph text={T6} />
          </CollapseTheCard>
          <Gap h={10} />
          <CollapseTheCard title="键盘如何打出“Ää、Öö、Üü、ß”？">
            <IntroParagraph text={T7} />
            <Gap h={10} />
            <img
              src={assetUrl('assets/img/alphabet_learning/img_study_rumen_keyboard_start.png')}
              alt=""
              draggable={false}
              style={{ width: '100%', height: 'auto', display: 'block' }}
            />
            <Gap h={15} />
            <IntroParagraph text={T8} />
            <Gap h={15} />
            <CopyKeys rows={COPY_KEYS} onCopy={copy} />
          </CollapseTheCard>
          <Gap h={50} />
          {heading(3, '德语语音', T9)}
          <Gap h={20} />
          <CollapseTheCard title="如何拼读音素？">
            <IntroParagraph text={T9} />
            <Gap h={10} />
            <ExampleCards cards={PHONEME_EXAMPLES} />
          </CollapseTheCard>
          <Gap h={10} />
          <CollapseTheCard title="如何划分音节？">
            <IntroParagraph text={T10} />
            <Gap h={10} />
            <ExampleCards cards={SYLLABLE_EXAMPLES} />
          </CollapseTheCard>
          <Gap h={50} />
          {heading(5, '常见的德语考试', '')}
          <Gap h={10} />
          <div
            data-exams
            style={{
              display: 'grid',
              gridTemplateColumns: tablet ? '1fr 1fr' : '1fr',
              gap: w(10),
            }}
          >
            {EXAMS.map((exam) => (
              <CollapseTheCard key={exam.title} title={exam.title} alwaysExpanded>
                <IntroParagraph text={exam.text} />
              </CollapseTheCard>
            ))}
          </div>
          <Gap h={10} />
          <CollapseTheCard title="去德国留学需要达到什么水平？">
            <IntroParagraph text={T15} />
          </CollapseTheCard>
          <div style={{ height: w(50) + screen.bottomPadding, flex: 'none' }} />
        </div>
      </PageFrame.Body>
      <PageFrame.TopBar
        title="德语入门"
        showTitle
        leftIcon="assets/icon/base/icon_into_left.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
        backgroundColor={pageColor}
        blurBackground
      />
    </PageFrame>
  );
}
