import type { ReactNode } from 'react';

import { TabPageFrame } from '#/widgets/common/tab_page_frame';

/** The course tab; its lists land with the course screens. */
export function CoursePage(): ReactNode {
  return <TabPageFrame title="课程" />;
}
