// The avatar feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { AvatarEditScreen } from './avatar_edit_screen';
export type { AvatarEditorDeps } from './avatar_editor_state';
export { AvatarEditorState } from './avatar_editor_state';
export { AvatarWithAnimation } from './avatar_with_animation';
