import type { ReactNode } from 'react';

import { useListenable } from '#/framework/shared_objects';
import { SelectButtonBox } from '#/kit/button/select_button_box';
import {
  APPEARANCE_OPTIONS,
  type GeneralPageState,
} from '#/pages/setting/general/general_page_state';

/** The three theme modes in the appearance sheet; a tap marks one until the sheet is confirmed. */
export function AppearanceOptions(props: { state: GeneralPageState }): ReactNode {
  const state = useListenable(props.state);
  return (
    <div data-appearance-options="">
      {APPEARANCE_OPTIONS.map((text, index) => (
        <SelectButtonBox
          key={text}
          text={text}
          isFirst={index === 0}
          isLast={index === APPEARANCE_OPTIONS.length - 1}
          isSelected={state._selectedAppearanceIndex === index}
          onTap={() => state.selectAppearance(index)}
        />
      ))}
    </div>
  );
}
