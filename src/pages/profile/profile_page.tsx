import type { ReactNode } from 'react';

import { TabPageFrame } from '#/widgets/common/tab_page_frame';

/** The profile tab; its header and menus land with the profile screens. */
export function ProfilePage(): ReactNode {
  return <TabPageFrame title="我的" />;
}
