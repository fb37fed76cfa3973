const env = import.meta.env as Record<string, string | undefined>;

/** The WeChat Work corp id customer-service chats open under; a build setting. */
export function weChatWorkCorpId(): string {
  return env.VITE_WECHAT_CORP_ID ?? '';
}
