/*
 * Wraps the shared input field for numeric entry, fixing its filter, font size and single line,
 * while text, focus, keyboard and length limit stay with the caller.
 */
import type { ReactNode } from 'react';

import { sp } from '#/framework/screen_util';
import type { FocusNode } from '#/kit/input/focus_node';
import { IOSCustomInputField, type TextInputType } from '#/kit/input/ios_custom_input_field';
import type { TextEditingController } from '#/kit/input/text_editing_controller';
import { FilteringTextInputFormatter } from '#/kit/input/text_input_formatter';

/**
 * Kept outside the component so that each render passes the same array.
 */
const DIGITS_ONLY = [FilteringTextInputFormatter.digitsOnly];

/** A one-line field that takes digits only (a phone number, a code) and fills the rest of its row. */
export function DigitsField(props: {
  hintText: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  keyboardType: TextInputType;
  maxLength: number | null;
}): ReactNode {
  // A flex item does not shrink below its content's width by default; `minWidth: 0` lets this one
  // give way in a narrow row.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <IOSCustomInputField
        hintText={props.hintText}
        controller={props.controller}
        focusNode={props.focusNode}
        fontSize={sp(14)}
        keyboardType={props.keyboardType}
        inputFormatters={DIGITS_ONLY}
        maxLength={props.maxLength}
        isSingleLine
      />
    </div>
  );
}
