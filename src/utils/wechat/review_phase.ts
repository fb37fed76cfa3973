import type { BuildContext } from '#/framework/navigator/navigator_types';

/**
 * Whether the store build is under review, read through a hook the app sets at start-up:
 * the version state lives above this layer, and the WeChat tools load only on first use.
 */
let reader: (context: BuildContext) => boolean = () => false;

export function setReviewPhaseReader(read: (context: BuildContext) => boolean): void {
  reader = read;
}

export function readReviewPhase(context: BuildContext): boolean {
  return reader(context);
}
