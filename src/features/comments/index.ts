// The comments feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { CommentPopUps } from './comment_pop_ups';
export { LikeButton } from './like/like_button';
export { AIFeedbackDialog } from './report_dialog/ai_feedback_dialog';
