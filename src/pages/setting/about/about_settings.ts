import { websiteUrl } from '#/kit/sheet/bottom_popover/bottom_agreement_dialog';

/** The store names a manufacturer is matched against, in the order they are tried. */
export const STORE_KEYS = ['huawei', 'xiaomi', 'oppo', 'vivo'] as const;
export type StoreKey = (typeof STORE_KEYS)[number] | 'default';

/** One of the maker's other apps, as the about page lists it. */
export interface OtherApp {
  name: string;
  tagline: string;
  icon: string;
  stores: Record<StoreKey, string>;
}

/** The maker's site: the address opened and copied (the open dialog shows the same one). */
export function siteAddress(): string {
  return websiteUrl();
}

/** The bare domain shown in the site row. */
export function siteDomain(): string {
  try {
    return new URL(siteAddress()).host;
  } catch {
    return siteAddress();
  }
}

const storesOf = (app: string): Record<StoreKey, string> => ({
  huawei: `https://apps.wuddle.example/${app}/huawei`,
  xiaomi: `https://apps.wuddle.example/${app}/xiaomi`,
  oppo: `https://apps.wuddle.example/${app}/oppo`,
  vivo: `https://apps.wuddle.example/${app}/vivo`,
  default: `https://apps.wuddle.example/${app}`,
});

export const OTHER_APPS: readonly OtherApp[] = [
  {
    name: '呜哆识字',
    tagline: '和呜哆一起，一天认识五个汉字',
    icon: 'assets/img/about/app_hanzi.svg',
    stores: storesOf('hanzi'),
  },
  {
    name: '呜哆算术',
    tagline: '每天十分钟的数学小游戏',
    icon: 'assets/img/about/app_math.svg',
    stores: storesOf('math'),
  },
];

export const CREDITS = '产品设计：呜哆工作室\n课程内容：呜哆语言教研组\n插画与动画：呜哆美术组';

/** The store address for a manufacturer: the first store name it contains, else the default. */
export function storeAddressFor(app: OtherApp, manufacturer: string): string {
  const lower = manufacturer.toLowerCase();
  const key = STORE_KEYS.find((name) => lower.includes(name)) ?? 'default';
  return app.stores[key];
}
