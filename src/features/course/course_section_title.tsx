import type { CSSProperties, ReactNode } from 'react';

import { w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { TitleComponent } from '#/kit/title/title_component';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

export interface CourseSectionTitleProps {
  title: string;
  subtitle: string | null;
  /** Extra style of the inset box, placed before its padding. */
  style?: CSSProperties;
}

/** The title and subtitle over a course-tab card, set in from the screen's side margin. */
export function CourseSectionTitle(props: CourseSectionTitleProps): ReactNode {
  const screen = useWatch(ScreenSizeProvider);
  const inset = (screen.isTablet ? w(60) : w(30)) + screen.sideMargin;
  return (
    <div style={{ ...props.style, padding: `0 ${inset}px` }}>
      <TitleComponent
        title={props.title}
        subtitle={props.subtitle}
        showSubtitle
        showArrow={false}
      />
    </div>
  );
}
