/** Build-time settings; each can be overridden by a VITE_ variable at build. */
const env = import.meta.env as Record<string, string | undefined>;

export const AppSettings = {
  appName: '呜哆语伴',
  /** The build's distribution channel. */
  channelName: env.VITE_CHANNEL_NAME ?? 'huawei',
  weChatAppId: env.VITE_WECHAT_APP_ID ?? '',
  weChatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
} as const;
