import { beforeEach } from 'vitest';

import { trumpetAnimationEachTest } from '#/features/letters/test_support/trumpet_animation';
import { ScreenUtil } from '#/framework/screen_util';
import { kitEachTest, type KitHarness } from '#/kit/button/test_support/kit_test_harness';

/** The kit and the trumpet animation for every test of an option bar, on a 375 x 812 phone. */
export function optionsEachTest(): KitHarness {
  trumpetAnimationEachTest();
  const kit = kitEachTest();
  beforeEach(() => {
    ScreenUtil.instance.configure(375, 812);
  });
  return kit;
}
