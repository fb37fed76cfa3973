import type { ReactNode } from 'react';

import { SingleLetterButton } from '#/features/letters';
import type { ButtonState } from '#/features/letters/button/button_state';
import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface KeyData {
  upper: string;
  lower: string;
  state: ButtonState;
}

/** Keys in rows sharing the width, 10 w apart. */
function KeyRows(props: {
  rows: readonly (readonly KeyData[])[];
  onTap: (key: KeyData) => void;
  name: string;
}): ReactNode {
  return (
    <div data-keys={props.name} style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
      {props.rows.map((row, r) => (
        <div key={r} data-key-row={r} style={{ display: 'flex', gap: w(10) }}>
          {row.map((key) => (
            <div key={key.upper} style={{ flex: 1, minWidth: 0 }}>
              <SingleLetterButton
                upper={key.upper}
                lower={key.lower}
                state={key.state}
                onTap={() => props.onTap(key)}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The 30 letters, five to a row on phones and ten on tablets; a tap only shows the press. */
export function AlphabetGrid(props: { keys: readonly KeyData[] }): ReactNode {
  const perRow = useWatch(ScreenSizeProvider).isTablet ? 10 : 5;
  const rows: KeyData[][] = [];
  for (let i = 0; i < props.keys.length; i += perRow) rows.push(props.keys.slice(i, i + perRow));
  return <KeyRows name="alphabet" rows={rows} onTap={() => {}} />;
}

/** The umlaut and ß keys that copy their letter. */
export function CopyKeys(props: {
  rows: readonly (readonly KeyData[])[];
  onCopy: (letter: string) => void;
}): ReactNode {
  return <KeyRows name="copy" rows={props.rows} onTap={(key) => props.onCopy(key.upper)} />;
}
