import type { ReactNode } from 'react';

import { useBuildContext } from '#/framework/navigator/build_context';
import { sp, w } from '#/framework/screen_util';
import { ExerciseMode } from '#/provider/exercise/exercise_mode';
import { PageFrame } from '#/widgets/common/page_frame';

export interface ExerciseWrapperPageProps {
  letterId: number;
  /** 0 at every call site. */
  index: number;
  mode: ExerciseMode;
  groupId?: number | null;
  groupType?: number | null;
  reviewType?: number | null;
}

/** The exercise run's frame: its close button pops it; the run itself lands with the exercise screens. */
export function ExerciseWrapperPage(props: ExerciseWrapperPageProps): ReactNode {
  const context = useBuildContext();
  const title = props.mode === ExerciseMode.groupPractice ? '组测验' : '小练习';
  return (
    <PageFrame name="exercise_wrapper">
      <PageFrame.TopBar
        title={title}
        showTitle
        leftIcon="assets/icon/nav/icon_nav_close.svg"
        showLeft
        onLeftTap={() => context.navigator?.pop()}
      />
      <PageFrame.Body sidePadding={20}>
        <p style={{ marginTop: w(40), fontSize: sp(14), textAlign: 'center', opacity: 0.5 }}>
          {props.groupId !== null && props.groupId !== undefined
            ? `第${props.groupId}组`
            : `字母 ${props.letterId}`}
        </p>
      </PageFrame.Body>
    </PageFrame>
  );
}
