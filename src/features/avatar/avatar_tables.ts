import { clamp } from '#/framework/maths';

/** One avatar style: its name, its one-line description and its default background. */
export interface AvatarCategory {
  name: string;
  tagline: string;
  /** Opaque ARGB. */
  color: number;
}

/** The seven styles; the index is the preview's `style` input and the slider's style point / 10. */
export const avatarCategories: readonly AvatarCategory[] = [
  { name: '简单呜哆', tagline: '简简单单，轻轻松松', color: 0xffc7c7c7 },
  { name: '悠闲呜哆', tagline: '慢慢来，不着急', color: 0xffe1b455 },
  { name: '美丽呜哆', tagline: '爱美之心，人呜哆皆有之', color: 0xffff91c8 },
  { name: '智慧呜哆', tagline: '总是能想到好主意', color: 0xffffe173 },
  { name: '高冷呜哆', tagline: '有点酷，相当神秘', color: 0xff5c5c5c },
  { name: '不要呜哆', tagline: '搞笑，有点二', color: 0xff7dc3fa },
  { name: '德语呜哆', tagline: '语言，思想的边界', color: 0xffa2f087 },
];

/** The colour row's swatches, after the random swatch (index −1). */
export const avatarColors: readonly number[] = [
  0xffd7d7d7, 0xfff0d56a, 0xffcae184, 0xffa2f087, 0xff90f4dc, 0xffa0d6f6, 0xffbcb4f7, 0xffeab4f7,
  0xfff7b4b4, 0xffb53a3a, 0xffd52088, 0xff7928b8, 0xff273fcd, 0xff1dad4e, 0xffcf8f0e, 0xfffe6900,
  0xff545454,
];

export const RANDOM_SWATCH = -1;
export const RANDOM_SWATCH_IMAGE = 'assets/img/avatar_second/img_avatar_bgcolor.png';
export const REFRESH_ICON = 'assets/icon/avatar/icon_avatar_refresh.svg';

/** The style shown at a slider value: floor(value / 10), kept to the seven styles. */
export function styleIndexOf(sliderValue: number): number {
  return clamp(Math.floor(sliderValue / 10), 0, 6);
}

export function categoryOf(sliderValue: number): AvatarCategory {
  return avatarCategories[styleIndexOf(sliderValue)] ?? avatarCategories[0]!;
}

/** An opaque colour of three independent draws 0..255. */
export function generateRandomColor(random: () => number = Math.random): number {
  const channel = (): number => Math.floor(random() * 256);
  return (0xff000000 | (channel() << 16) | (channel() << 8) | channel()) >>> 0;
}
