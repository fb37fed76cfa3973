/*
 * Lays out a column with the uppercase and lowercase cards side by side and, below them, a button
 * for the letter's audio. Both cards get the same group id and differ only in letter, case state
 * and the text their tap logs. The audio button is labelled with the phonetic symbol. The
 * component keeps no state of its own: what it shows follows from its props.
 */
import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { debugPrint } from '#/log/debug_print';
import type { AlphabetDetail } from '#/models/alphabet_learning/alphabet_detail_model';
import {
  AlphabeticalExplanationHeadButton,
  LetterCaseState,
} from '#/widgets/alphabet_learning/button/alphabetical_explanation_page_head_button';
import { PlayAudioButton } from '#/widgets/alphabet_learning/button/play_audio_button';

/** The letter's two case cards and its reference audio. */
export function LetterHeader(props: { detail: AlphabetDetail; groupId: number | null }): ReactNode {
  const { detail } = props;
  // An empty letterAudio leaves out the audio button together with its top margin, so the cards
  // stand alone without a gap beneath them.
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
        <AlphabeticalExplanationHeadButton
          letter={detail.uppercaseLetter}
          caseState={LetterCaseState.uppercase}
          groupId={props.groupId}
          onTap={() => debugPrint(`点击了大写字母 ${detail.uppercaseLetter}`)}
        />
        <AlphabeticalExplanationHeadButton
          letter={detail.lowercaseLetter}
          caseState={LetterCaseState.lowercase}
          groupId={props.groupId}
          onTap={() => debugPrint(`点击了小写字母 ${detail.lowercaseLetter}`)}
        />
      </div>
      {detail.letterAudio !== '' && (
        <div style={{ marginTop: w(20) }}>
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
