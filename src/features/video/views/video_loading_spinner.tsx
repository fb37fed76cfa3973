import type { ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';

/** The grey ring where the video will be, one turn a second. */
export function VideoLoadingSpinner(): ReactNode {
  return (
    <div role="status" aria-label="加载中" style={{ width: w(30), height: w(30) }}>
      <TheToroidLoadedComponent size={30} strokeWidth={5.5} duration={1000} isGrey />
    </div>
  );
}
