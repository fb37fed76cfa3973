import type { ReactNode } from 'react';

import { TabPageFrame } from '#/widgets/common/tab_page_frame';

/** The login page; the phone-number and SMS-code form lands with the login screens. */
export function PhoneNumberPage(): ReactNode {
  return <TabPageFrame title="登录" />;
}
