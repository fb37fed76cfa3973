import type { ReactNode } from 'react';

import { TabPageFrame } from '#/widgets/common/tab_page_frame';

/** The home tab; its body (mascot, study buttons, progress) lands with the home screens. */
export function HomePage(): ReactNode {
  return <TabPageFrame title="呜哆语伴" />;
}
