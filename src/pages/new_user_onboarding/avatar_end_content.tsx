import type { ReactNode } from 'react';

import { AvatarWithAnimation } from '#/features/avatar';

/** The closing step: the new avatar in its ring over the closing animation. */
export function AvatarEndContent(): ReactNode {
  return (
    <AvatarWithAnimation
      title="太好了"
      subtitle="现在就开始呜哆语伴!"
      riveAssetPath="assets/animation/wuddle_animation.riv"
      artboardName="animation_guide_end"
      stateMachineName="main"
      hapticAssetPath="assets/haptic/guide/guide_end.ahap"
    />
  );
}
