const REPLY_PREFIX = '回复 @';
const FULL_COLON = '：';
const INLINE_REPLY = '回复@';

/** The author line of a reply: "阿花 回复@小明" for a header "回复 @小明：", else name and header. */
export function getReplyHeader(nickName: string, targetUserName: string | null): string {
  if (!targetUserName) return nickName;
  if (targetUserName.startsWith(REPLY_PREFIX)) {
    let name = targetUserName.slice(REPLY_PREFIX.length);
    if (name.endsWith(FULL_COLON)) name = name.slice(0, -1);
    return `${nickName} ${INLINE_REPLY}${name}`;
  }
  return `${nickName} ${targetUserName}`;
}

/** A reply's text without a leading "回复@name " when the reply names whom it answers. */
export function getCommentContent(content: string, targetUserName: string | null): string {
  if (!targetUserName) return content;
  const at = content.indexOf(INLINE_REPLY);
  if (at < 0) return content;
  const space = content.indexOf(' ', at);
  return space < 0 ? content : content.slice(space + 1);
}

/** The header a reply posted here carries when it answers a reply. */
export function localReplyHeader(replyToNickName: string): string | null {
  return replyToNickName ? `${REPLY_PREFIX}${replyToNickName}${FULL_COLON}` : null;
}
