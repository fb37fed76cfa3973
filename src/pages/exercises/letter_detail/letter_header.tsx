/*
 * Draws the top of a letter page: two case cards side by side, then an audio button when the
 * letter has a recording. Everything shown comes from the `detail` passed in, and no state is held
 * here. The tap callbacks only write debug lines.
 */
import type { ReactNode } from 'react';

import {
  AlphabeticalExplanationHeadButton,
  LetterCaseState,
  PlayAudioButton,
} from '#/features/letters';
import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import type { AlphabetDetail } from '#/models/alphabet_learning/alphabet_detail_model';

/** The letter's two case cards and its reference audio. */
export function LetterHeader(props: {
  detail: AlphabetDetail;
  /**
   * Handed unchanged to both case cards, null included.
   */
  groupId: number | null;
  /** The cards and the audio button take touches; the space around them never does. */
  interactive: boolean;
}): ReactNode {
  const { detail } = props;
  // `pointer-events` is inherited, so 'auto' on a wrapper lets its control take touches even under
  // an ancestor set to 'none'. With 'none' the control is still drawn, but touches pass through
  // it.
  const hit = props.interactive ? 'auto' : 'none';
  // Array order is screen order, uppercase first; `caseState` also serves as the React key, so it
  // must differ between entries.
  const cases = [
    { letter: detail.uppercaseLetter, caseState: LetterCaseState.uppercase, name: '大写' },
    { letter: detail.lowercaseLetter, caseState: LetterCaseState.lowercase, name: '小写' },
  ];
  return (
    <div
      data-letter-header={detail.uppercaseLetter}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(20)}px 0`,
      }}
    >
      <div style={{ display: 'flex', gap: w(20) }}>
        {cases.map(({ letter, caseState, name }) => (
          <div key={caseState} style={{ pointerEvents: hit }}>
            <AlphabeticalExplanationHeadButton
              letter={letter}
              caseState={caseState}
              groupId={props.groupId}
              onTap={() => debugPrint(`点击了${name}字母 ${letter}`)}
            />
          </div>
        ))}
      </div>
      {detail.letterAudio !== '' && (
        <div style={{ marginTop: w(20), pointerEvents: hit }}>
          <PlayAudioButton
            label={detail.phoneticSymbol}
            audioUrl={detail.letterAudio}
            playOnTap
            onTap={() =>
              debugPrint(`播放字母音频: ${detail.letterAudio}, 音标: ${detail.phoneticSymbol}`)
            }
          />
        </div>
      )}
    </div>
  );
}
