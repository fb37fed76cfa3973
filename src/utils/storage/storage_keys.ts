/** Preference keys owned by the app shell. */
export const StorageKeys = {
  privacyPolicyAccepted: 'privacy_policy_accepted',
  userToken: 'user_token',
  userInfo: 'user_info',
  themeMode: 'theme_mode',
  vibrationEnabled: 'vibration_enabled',
  appOpenDate: 'app_open_date',
  appOpenCount: 'app_open_count',
} as const;
