import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { AlphabetTextButton, StepHeader } from '#/features/letters';
import { cssColor } from '#/framework/color';
import { clamp01 } from '#/framework/maths';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { SvgIcon } from '#/kit/button/svg_icon';
import { fitLetterRow } from '#/pages/exercises/letter_list/group_letters/letter_row_fit';
import { ThemeController } from '#/provider/theme/theme_controller';

export interface GroupLettersProps {
  groupTitle: string;
  letters: readonly string[];
  learnedFlags: readonly boolean[];
  progress: number;
  onLetterTap?: ((index: number) => void) | null;
  onStudy?: (() => void) | null;
  onGroupTest?: (() => void) | null;
  studyText: string;
  groupTestText: string;
  medals: readonly boolean[];
  stepLabel?: string | null;
  stepTag?: string | null;
  showStepHeader: boolean;
  isLocked: boolean;
  lockedText: string;
}

// The letter row's width last measured: the hub's rows share one width, so a row built after
// another starts from it and its own measure before paint finds nothing to change.
let lastRowWidth = 0;

/** Tests only: forget the width last measured. */
export function resetRowWidthForTests(): void {
  lastRowWidth = 0;
}

/** Width of an element's content box, followed as it changes. */
function useContentWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => lastRowWidth);
  // The width of the first render, which the layout effect below checks.
  const firstWidth = useRef(width);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let shown = firstWidth.current;
    const measure = (): void => {
      shown = element.clientWidth;
      lastRowWidth = shown;
      setWidth(shown);
    };
    const observing = typeof ResizeObserver !== 'undefined';
    // A row that starts from a width already measured leaves the check to the observer, whose
    // first report comes after this frame's layout and before its paint: no layout forced here.
    if (!observing || shown === 0) measure();
    if (!observing) return;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === shown) return;
      // Drawn again before the paint that would show the old fit.
      flushSync(measure);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** One letter group of the hub: name and medals, letters, progress and its two buttons. */
export function GroupLetters(props: GroupLettersProps): ReactNode {
  const theme = useWatch(ThemeController);
  const dark = theme.isDarkMode;
  const [rowRef, rowWidth] = useContentWidth();
  const fit = fitLetterRow(props.letters, rowWidth);
  const allLearned = props.learnedFlags.length > 0 && props.learnedFlags.every(Boolean);
  const showMedals = props.medals.some(Boolean);
  const faint = dark ? 0x1affffff : 0x1a000000;
  return (
    <div data-group={props.groupTitle} style={{ display: 'flex', flexDirection: 'column' }}>
      {props.showStepHeader && props.stepLabel && props.stepTag && (
        <StepHeader
          stepLabel={props.stepLabel}
          stepTag={props.stepTag}
          style={{ marginTop: w(30), marginBottom: w(20) }}
        />
      )}
      <div
        style={{
          margin: `0 ${w(20)}px`,
          padding: w(20),
          borderRadius: w(30),
          background: cssColor(dark ? 0x1affffff : 0xffffffff),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', minHeight: w(20) }}>
          <span
            style={{
              flex: 1,
              fontFamily: 'MiSans',
              fontSize: sp(12),
              fontVariationSettings: "'wght' 600",
              fontWeight: 600,
              color: cssColor(faint),
            }}
          >
            {props.groupTitle}
          </span>
          {showMedals && (
            <div data-medals style={{ display: 'flex', gap: w(2) }}>
              {props.medals.map((lit, i) => (
                <SvgIcon
                  key={i}
                  src={
                    lit
                      ? 'assets/icon/alphabet/icon_study_medal.svg'
                      : 'assets/icon/alphabet/icon_study_medal_grey.svg'
                  }
                  size={w(20)}
                />
              ))}
            </div>
          )}
        </div>
        <div style={{ height: w(6) }} />
        <div
          ref={rowRef}
          data-letter-row
          style={{ display: 'flex', alignItems: 'center', gap: w(10) }}
        >
          {fit.shown.map((i) => (
            <AlphabetTextButton
              key={i}
              text={props.letters[i] ?? ''}
              isLearned={props.learnedFlags[i] === true}
              onTap={props.isLocked || !props.onLetterTap ? null : () => props.onLetterTap?.(i)}
            />
          ))}
          {fit.overflow && <AlphabetTextButton text="..." isLearned={false} />}
        </div>
        <div style={{ height: w(5) }} />
        {!allLearned && props.letters.length > 0 && (
          <div
            data-progress={props.progress.toFixed(2)}
            style={{
              height: w(5),
              borderRadius: w(1000),
              background: cssColor(dark ? 0x1affffff : 0x08000000),
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                width: `${clamp01(props.progress) * 100}%`,
                height: '100%',
                borderRadius: w(1000),
                background: cssColor(theme.theme_orange()),
              }}
            />
          </div>
        )}
        <div style={{ height: w(20) }} />
        {props.isLocked ? (
          <LongButtonInPlainText
            text={props.lockedText}
            height={w(50)}
            color={dark ? 0x1affffff : 0x08000000}
            pressedColor={dark ? 0x33ffffff : 0x1a000000}
            textColor={faint}
          />
        ) : (
          <div style={{ display: 'flex', gap: w(15) }}>
            <div style={{ flex: 1 }}>
              <LongButtonInPlainText
                text={props.studyText}
                height={w(50)}
                color={theme.button_orange()}
                pressedColor={theme.button_orange({ hover: true })}
                textColor={theme.theme_orange()}
                onTap={props.onStudy ?? undefined}
              />
            </div>
            <div style={{ width: w(100), flex: 'none' }}>
              <LongButtonInPlainText
                text={props.groupTestText}
                height={w(50)}
                color={theme.button_alphabet()}
                pressedColor={theme.button_alphabet({ hover: true })}
                textColor={theme.theme_alphabet()}
                onTap={props.onGroupTest ?? undefined}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
