import type { CSSProperties } from 'react';

import { cssColor, withOpacity } from '#/framework/color';
import { w } from '#/framework/screen_util';
import { svgUrl } from '#/kit/button/svg_icon';

const SHEET_ID = 'wuddle-comment-rows';

/** Design units, scaled by the section's `--cr-u` (the screen's width scale). */
const u = (n: number): string => `calc(var(--cr-u) * ${n}px)`;
const font = (size: number, weight: number): string =>
  `font-family: 'MiSans', sans-serif; font-size: ${u(size)}; font-weight: normal; ` +
  `font-variation-settings: 'wght' ${weight};`;

/** The rows' fixed look. Rows mount by the dozen while the list scrolls: a class costs React
 * one attribute, where an inline style costs it one property write each. */
const RULES = `
.cr-row { position: absolute; top: 0; left: 0; right: 0; }
.cr-item { background: var(--cr-card); border-radius: ${u(20)}; overflow: hidden; }
.cr-block { cursor: pointer; }
.cr-head { display: flex; align-items: center; gap: ${u(8)}; padding: ${u(15)} ${u(15)} ${u(8)}; }
.cr-who { flex: 1; min-width: 0; }
.cr-author { ${font(12, 600)} color: var(--cr-fg); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.cr-date { ${font(9, 480)} color: var(--cr-grey); }
.cr-body { padding: 0 ${u(15)} ${u(12)}; background: transparent; transition: background 200ms; }
.cr-body[data-lit] { background: var(--cr-card); }
.cr-rule { height: 1px; margin: 0 ${u(15)}; background: var(--cr-grey); }
.cr-replies { padding: ${u(5)} 0; }
.cr-text { ${font(12, 480)} line-height: 1.5; white-space: pre-wrap; word-break: break-word; text-align: left; }
.cr-avatar { border-radius: 50%; object-fit: cover; flex: none; }
`;

export const LIKE_ICON = 'assets/icon/comment/icon_comment_like.svg';
export const REPLY_ICON = 'assets/icon/comment/icon_comment_comment.svg';

const mask = (src: string): string => {
  const value = `url("${svgUrl(src).replace(/"/g, '%22')}") center / contain no-repeat`;
  return `mask: ${value}; -webkit-mask: ${value};`;
};

/** The heart's and the bubble's fixed look, free of the section's variables: the heart is also
 * shown outside the list. A mask given in a rule is fetched once for the document, where an
 * inline one is looked up again for every row mounted. */
const buttonRules = (): string => `
.cr-press { display: flex; align-items: center; cursor: pointer; }
.cr-like { touch-action: manipulation; }
.cr-bubble { transition: transform 100ms ease-in-out; }
.cr-count { font-family: 'MiSans', sans-serif; font-weight: normal; font-variation-settings: 'wght' 600; }
.cr-like .cr-count { text-align: right; }
.cr-icon { flex: none; display: block; pointer-events: none; }
.cr-icon-like { ${mask(LIKE_ICON)} }
.cr-icon-reply { ${mask(REPLY_ICON)} }
`;

/** Adds the rows' stylesheet to the document once. */
export function ensureCommentRowStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const style = document.createElement('style');
  style.id = SHEET_ID;
  style.textContent = RULES + buttonRules();
  document.head.appendChild(style);
}

/** The section's variables the row classes read: the unit and the theme's three colours. */
export function commentRowVariables(isDark: boolean): CSSProperties {
  return {
    '--cr-u': String(w(1)),
    '--cr-fg': cssColor(isDark ? 0xffffffff : 0xff000000),
    '--cr-grey': cssColor(isDark ? 0x33ffffff : 0x33000000),
    '--cr-card': cssColor(isDark ? withOpacity(0xffffff, 0.1) : withOpacity(0x000000, 0.03)),
  } as CSSProperties;
}
