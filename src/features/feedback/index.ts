// The feedback feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { FeedbackPictureList } from './feedback_picture_list';
