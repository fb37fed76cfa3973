import { type ReactNode, useMemo } from 'react';

import { usePartsBuiltInIdle } from '#/framework/parts_built_in_idle';
import type { VideoCourseSeries } from '#/models/course/video_course_response';
import { ClassmateSaySection } from '#/pages/course/classmate_say/classmate_say_section';
import { CourseGroupBlock } from '#/pages/course/course_group_block';
import { groupCourses } from '#/pages/course/course_grouping';

/**
 * The course groups, then the comments under them. Mounted anew with each list after the
 * spinner, so a list that replaces another out of sight (the answer after sign-in) is built a
 * group per idle moment again, not all of it in one commit.
 */
export function CourseGroupList(props: { courses: readonly VideoCourseSeries[] }): ReactNode {
  const { courses } = props;
  const groups = useMemo(() => groupCourses(courses), [courses]);
  const built = usePartsBuiltInIdle(groups.length + 1);
  return (
    <>
      {groups.slice(0, built).map((group) => (
        <CourseGroupBlock key={group.key} group={group} courses={courses} />
      ))}
      {built > groups.length && <ClassmateSaySection />}
    </>
  );
}
