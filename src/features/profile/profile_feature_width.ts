import { w } from '#/framework/screen_util';

/** A study-assistant button's width: four to a line on narrow phones, five elsewhere. */
export function profileFeatureButtonWidth(screenWidth: number): number {
  if (screenWidth < 400) return (screenWidth - w(70)) / 4;
  if (screenWidth < 450) return (screenWidth - w(80)) / 5;
  if (screenWidth < 700) return (w(450) - w(80)) / 5;
  return w(100);
}
