import { memo, type ReactNode } from 'react';

import { OverlayController, type OverlayEntry } from '#/framework/overlay/overlay_controller';
import { useListenable } from '#/framework/shared_objects';

/** An entry draws itself once; its own state redraws it, not the host. */
const OverlayEntryView = memo(function OverlayEntryView(props: { entry: OverlayEntry }): ReactNode {
  return props.entry.render();
});

/** The one layer above the navigator. It lets touches through except where an entry takes them. */
export function OverlayHost(props: { controller?: OverlayController }): ReactNode {
  const controller = useListenable(props.controller ?? OverlayController.instance);
  return (
    <div
      data-testid="overlay-host"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}
    >
      {controller.entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
