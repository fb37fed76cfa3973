// The profile feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { NicknameEditDialog } from './edit_name/nickname_edit_dialog';
export { ProfileContent } from './profile_content';
export { ProfileHeader } from './profile_header';
