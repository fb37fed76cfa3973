/** What the input bar is writing. */
export enum CommentType {
  publishFirstLevel,
  replyFirstLevel,
  replySecondLevel,
}

/** The reply target of the next send; index 0 sends a first-level comment, any other a reply. */
export enum ReplyMode {
  none,
  replyFirstLevel,
  replySecondLevel,
}

/**
 * Which operation raised the last notification of `CommentProvider`: the sheet moves its list
 * only for taps, never for a reply row's position report or a lock change.
 */
export type CommentChange = 'tap' | 'positionReport' | 'lock' | 'other';
