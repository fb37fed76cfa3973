import type { ReactNode } from 'react';

import { updateProfileData } from '#/pages/profile/profile_update';
import { TabPageFrame } from '#/widgets/common/tab_page_frame';

/** The profile tab; its header and menus land with the profile screens. */
export function ProfilePage(): ReactNode {
  return <TabPageFrame title="我的" />;
}

ProfilePage.updateProfileData = updateProfileData;
