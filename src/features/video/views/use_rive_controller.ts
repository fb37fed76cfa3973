import { type RefObject, useEffect, useRef } from 'react';

import type { StateMachineController } from '#/animation/state_machine_controller';
import { RiveTrue } from '#/provider/rive/rive_true';

/** Where a view keeps its Rive state machine once it is ready; disposed with the view. */
export function useRiveController(): RefObject<StateMachineController | null> {
  const controller = useRef<StateMachineController | null>(null);
  useEffect(() => () => RiveTrue.dispose(controller.current), []);
  return controller;
}
