import type { ReactNode } from 'react';

/** A run of text after the message, e.g. a tappable agreement link. */
export interface AgreementSpan {
  text: string;
  /** ARGB; the message's grey when absent. */
  color?: number;
  /** Value of the "wght" axis; the message's 480 when absent. */
  fontWeight?: number;
  onTap?: () => void;
}

/** The named options of `BottomAgreementDialog.show`. */
export interface AgreementDialogOptions {
  agreementSpans?: readonly AgreementSpan[];
  /** A small grey paragraph under the message. */
  detailText?: string;
  /** The caller's own content, in the scrolling body under the header. */
  child?: ReactNode;
  /** Label of the left (secondary) button; "取消" when absent. */
  cancelText?: string;
  /** Label of the right (main) button; "同意" when absent. */
  confirmText?: string;
  /** Only the main button. */
  singleButton?: boolean;
  /** The main button's label in the grey text colour instead of orange. */
  useGreyText?: boolean;
  /** A button whose callback is given calls it instead of closing the dialog. */
  disableDefaultButtonAction?: boolean;
  onCancelPressed?: () => void;
  onConfirmPressed?: () => void;
  /** Barrier tap, back action and (on phones) dragging may close it; true when absent. */
  isDismissible?: boolean;
  /** The body has no side inset (for full-width content). */
  noPadding?: boolean;
  /**
   * On phones the sheet grows with its content up to the card's own limit (85 % upright)
   * instead of the sheet's usual 9/16, for content that must show whole without scrolling.
   */
  fitContent?: boolean;
}
