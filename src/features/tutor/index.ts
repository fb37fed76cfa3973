// The tutor feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { FormattedTextBuilder } from './bubble/formatted_text';
export { ChatBottomCenterSheet } from './chat_bottom_center_sheet';
export { ChatPop } from './chat_pop';
