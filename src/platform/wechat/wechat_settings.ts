function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** The app's WeChat identifiers, from the build settings with development placeholders. */
export const wechatSettings = {
  appId: setting(import.meta.env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  universalLink: setting(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, 'https://example.com/app/'),
  /** WeChat Work corp id for customer-service chats. */
  corpId: setting(import.meta.env.VITE_WECHAT_CORP_ID, 'ww0000000000000000'),
} as const;
