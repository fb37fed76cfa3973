import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { SelectButtonBox } from '#/kit/button/select_button_box';

/**
 * One choice among the reasons of a report; the first is held from the start, so "确定"
 * without a tap goes on with it.
 */
export function ReasonSelector(props: {
  reasons: readonly string[];
  onChanged: (index: number) => void;
  style?: CSSProperties;
}): ReactNode {
  const [selected, setSelected] = useState(0);
  const { onChanged, reasons } = props;
  useEffect(() => {
    onChanged(0);
  }, [onChanged]);
  return (
    <div style={props.style}>
      {reasons.map((reason, index) => (
        <SelectButtonBox
          key={reason}
          text={reason}
          isFirst={index === 0}
          isLast={index === reasons.length - 1}
          isSelected={selected === index}
          onTap={() => {
            setSelected(index);
            onChanged(index);
          }}
        />
      ))}
    </div>
  );
}
