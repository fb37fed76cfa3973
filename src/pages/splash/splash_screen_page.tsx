import type { ReactNode } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { SplashScreen } from '#/pages/splash/splash_screen';

/** The "/splash" page: the launch animation, then the tab shell in its place. */
export function SplashScreenPage(): ReactNode {
  const context = useBuildContext();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FE6900' }}>
      <SplashScreen
        onAnimationComplete={() => void context.navigator?.pushReplacementNamed('/home')}
      />
    </div>
  );
}
