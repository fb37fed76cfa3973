import type { ReactNode } from 'react';

import { withOpacity } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { misans } from '#/kit/button/text_style';
import type { FocusNode } from '#/kit/input/focus_node';
import type { TextEditingController } from '#/kit/input/text_editing_controller';
import { CupertinoTextField, TextInputType } from '#/kit/input/text_input';
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '#/kit/input/text_input_formatter';
import { ThemeController } from '#/provider/theme/theme_controller';

export { OverlayVisibilityMode, TextInputType } from '#/kit/input/text_input';

/** Every line of the field is this many times its font size high. */
const LINE_HEIGHT = 1.32;

export interface IOSCustomInputFieldProps {
  /** Shown while the field is empty. */
  hintText?: string | null;
  /** Owned and disposed by the caller. */
  controller: TextEditingController;
  /** The field makes (and disposes) its own when absent. */
  focusNode?: FocusNode | null;
  /** Size of the typed text and the hint; 12 sp when absent. */
  fontSize?: number | null;
  /** ARGB fill of the box; transparent when absent. */
  backgroundColor?: number | null;
  /** Radius of the box's corners; 20 w when absent. */
  borderRadius?: number | null;
  /** Inner spacing on the left; 20 w when absent. */
  leftPadding?: number | null;
  /** The text keyboard for one line, the multi-line keyboard otherwise, when absent. */
  keyboardType?: TextInputType | null;
  /** Applied in order to every edit, before the length limit. */
  inputFormatters?: readonly TextInputFormatter[] | null;
  /** ARGB of the typed text; white in dark mode and black in light mode when absent. */
  textColor?: number | null;
  isSingleLine: boolean;
  /** Longest text kept, in user-perceived characters. */
  maxLength?: number | null;
  /** Line limit of a multi-line field; 3 when absent. */
  maxLines?: number | null;
}

/** The app's text input: a themed one- or multi-line field with a faint hint and an orange caret. */
export function IOSCustomInputField(props: IOSCustomInputFieldProps): ReactNode {
  const theme = useWatch(ThemeController);
  const isDark = theme.isDarkMode;
  const fontSize = props.fontSize ?? sp(12);
  const maxLines = props.isSingleLine ? 1 : (props.maxLines ?? 3);
  const formatters: TextInputFormatter[] = [...(props.inputFormatters ?? [])];
  if (props.maxLength !== undefined && props.maxLength !== null) {
    formatters.push(new LengthLimitingTextInputFormatter(props.maxLength));
  }
  const orange = theme.theme_orange();
  const hintColor = isDark ? 0x33ffffff : 0x33000000;
  const textColor = props.textColor ?? (isDark ? 0xffffffff : 0xff000000);
  return (
    <CupertinoTextField
      controller={props.controller}
      focusNode={props.focusNode}
      placeholder={props.hintText}
      style={misans(fontSize, 480, textColor)}
      placeholderStyle={misans(fontSize, 480, hintColor)}
      lineHeight={Math.round(fontSize * LINE_HEIGHT)}
      cursorColor={orange}
      selectionColor={withOpacity(orange & 0xffffff, 0.3)}
      backgroundColor={props.backgroundColor ?? 0x00000000}
      borderRadius={props.borderRadius ?? w(20)}
      padding={{ left: props.leftPadding ?? w(20), right: w(20), top: 0, bottom: 0 }}
      maxLines={maxLines}
      keyboardType={
        props.keyboardType ?? (maxLines === 1 ? TextInputType.text : TextInputType.multiline)
      }
      inputFormatters={formatters}
    />
  );
}
