/** Build settings of the store hand-off; each can be overridden by a VITE_ variable at build. */
const env = import.meta.env as Record<string, string | undefined>;

export const StoreSettings = {
  /** The app's own package id, as the stores list it. */
  packageId: env.VITE_APP_PACKAGE_ID ?? 'com.wuddle.app',
  /** The app's name in the stores, for the "search by hand" toast. */
  listingName: env.VITE_STORE_LISTING_NAME ?? '呜哆语伴',
  huaweiPage: env.VITE_STORE_PAGE_HUAWEI ?? 'https://appgallery.huawei.com/app/wuddle',
  xiaomiPage: env.VITE_STORE_PAGE_XIAOMI ?? 'https://app.mi.com/details?id=com.wuddle.app',
  yingyongbaoPage: env.VITE_STORE_PAGE_YINGYONGBAO ?? 'https://sj.qq.com/appdetail/com.wuddle.app',
} as const;
