import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import { Navigator, navigatorKey, type NavigatorProps } from '#/framework/navigator/navigator';
import type { NavigatorController } from '#/framework/navigator/navigator_controller';
import { namedTestRoute } from '#/framework/navigator/test_routes';

export interface TestNavigatorOptions extends Partial<Omit<NavigatorProps, 'navigatorKey'>> {
  /** Puts the navigator inside the scopes and beside the hosts a test needs. */
  around?: (navigator: ReactNode) => ReactNode;
}

/**
 * Renders the app's navigator at "/home" with the named test routes unless told otherwise,
 * and gives its controller once attached.
 */
export function mountTestNavigator(options: TestNavigatorOptions = {}): NavigatorController {
  const { around = (navigator) => navigator, ...props } = options;
  render(
    around(
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/home"
        onGenerateRoute={namedTestRoute}
        {...props}
      />,
    ),
  );
  const state = navigatorKey.currentState;
  if (!state) throw new Error('navigator not attached');
  return state;
}
