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
  groupId: number | null;
  /** The cards and the audio button take touches; the space around them never does. */
  interactive: boolean;
}): ReactNode {
  const { detail } = props;
  const hit = props.interactive ? 'auto' : 'none';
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
        <div style={{ pointerEvents: hit }}>
          <AlphabeticalExplanationHeadButton
            letter={detail.uppercaseLetter}
            caseState={LetterCaseState.uppercase}
            groupId={props.groupId}
            onTap={() => debugPrint(`点击了大写字母 ${detail.uppercaseLetter}`)}
          />
        </div>
        <div style={{ pointerEvents: hit }}>
          <AlphabeticalExplanationHeadButton
            letter={detail.lowercaseLetter}
            caseState={LetterCaseState.lowercase}
            groupId={props.groupId}
            onTap={() => debugPrint(`点击了小写字母 ${detail.lowercaseLetter}`)}
          />
        </div>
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
