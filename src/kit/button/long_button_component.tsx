import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { PillButton } from '#/kit/button/pill_button';
import { SvgIcon } from '#/kit/button/svg_icon';
import { type TextStyle, textStyleCss } from '#/kit/button/text_style';

/** Empty space outside a button, in logical pixels. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface LongButtonComponentProps {
  /** Height in plain logical pixels. */
  height: number;
  color: number;
  pressedColor: number;
  onTap: () => void;
  text: string;
  /** Used unchanged; its colour also tints the trailing icon. */
  textStyle: TextStyle;
  trailingIcon?: string;
  /** Outside the touch area. */
  margin?: Insets;
}

/** Full-width pill with a label in the caller's style and an optional trailing icon. */
export function LongButtonComponent(props: LongButtonComponentProps): ReactNode {
  const margin = props.margin ?? {};
  const iconColor = props.textStyle.color;
  return (
    <div
      style={{
        marginTop: margin.top ?? 0,
        marginRight: margin.right ?? 0,
        marginBottom: margin.bottom ?? 0,
        marginLeft: margin.left ?? 0,
      }}
    >
      <PillButton
        onTap={props.onTap}
        color={props.color}
        pressedColor={props.pressedColor}
        height={props.height}
      >
        <span style={{ ...textStyleCss(props.textStyle), whiteSpace: 'nowrap' }}>{props.text}</span>
        {props.trailingIcon !== undefined && props.trailingIcon !== '' && (
          <>
            <span style={{ width: w(2), flex: 'none' }} />
            <SvgIcon src={props.trailingIcon} size={w(15)} color={iconColor} />
          </>
        )}
      </PillButton>
    </div>
  );
}
