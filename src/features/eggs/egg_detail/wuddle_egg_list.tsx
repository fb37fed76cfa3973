/*
 * Lays out the task sheet: a daily heading, the egg basket and one section per task group.
 * `WuddleEggList` creates the state and supplies its services; the state's fields then decide
 * between the spinner and the content, and whether the refresh button shows. Taps travel up from a
 * row through its section, which adds the task, to the list, which adds the group, and end in the
 * state's `onTaskTap`. The rows hold no state of their own, so a claimed reward appears when the
 * state replaces its sections.
 */
import type { ReactNode } from 'react';

import { EggDetailRive } from '#/features/eggs/egg_detail/egg_detail_rive';
import { WuddleEggListState } from '#/features/eggs/egg_detail/wuddle_egg_list_state';
import { highlightOf, taskRowKind } from '#/features/eggs/egg_detail/wuddle_egg_tasks';
import { useBuildContext } from '#/framework/navigator/build_context';
import { w } from '#/framework/screen_util';
import { useRead, useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { LongButtonInPlainText } from '#/kit/button/long_button_in_plain_text';
import { LoadingManager } from '#/kit/loading/loading_manager';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ProfileMenuButton } from '#/kit/menu/profile_menu_button';
import { ProfileMenuItem } from '#/kit/menu/profile_menu_item';
import { TitleComponent } from '#/kit/title/title_component';
import type { WuddleEggTask, WuddleEggTaskGroup } from '#/models/egg/user_task_egg_quantity_model';
import { EggApi } from '#/network/http/egg/egg_api';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { NavigatorTool } from '#/services/navigation/navigator_tool';
import { UserRefreshService } from '#/services/refresh/user_refresh_service';

export const EGG_GET_ICON = 'assets/icon/egg/icon_egg_get.svg';
export const DONE_ICON = 'assets/icon/base/icon_base_done.svg';

/**
 * Translates a task into a `ProfileMenuItem`, rebuilt on each render, so changes of status or
 * theme show without further bookkeeping. The status decides the trailing icon, while the tap is
 * passed on whatever the status; the state sorts out what it means.
 */
function TaskRow(props: {
  task: WuddleEggTask;
  isFirst: boolean;
  isLast: boolean;
  onTap: () => void;
}): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const { task } = props;
  const { text, highlight } = highlightOf(task.describe);
  const kind = taskRowKind(task.status);
  // A ready reward keeps the icon's own colours, and a received one is tinted to suit the theme.
  // Other kinds spread an empty object, which leaves the row with its trailing text and no icon.
  const trailing =
    kind === 'ready'
      ? { trailingIcon: EGG_GET_ICON, isTrailingSvg: true, keepTrailingSvgColors: true }
      : kind === 'received'
        ? {
            trailingIcon: DONE_ICON,
            isTrailingSvg: true,
            trailingSvgColor: dark ? 0x1affffff : 0x1a000000,
          }
        : {};
  const item = new ProfileMenuItem({
    title: task.title,
    subtitle: text,
    highlightText: highlight ?? undefined,
    leadingImage: task.svgUrl,
    isLeadingSvg: true,
    isNetworkSvg: true,
    keepLeadingSvgColors: true,
    trailingText: task.displayText,
    onTap: props.onTap,
    ...trailing,
  });
  return (
    <div data-task-id={task.taskId} data-task-status={task.status}>
      <ProfileMenuButton item={item} isFirst={props.isFirst} isLast={props.isLast} />
    </div>
  );
}

/**
 * Draws one group in the order its list has. A group with a single task marks that row as both
 * first and last. Row keys join the task id and the position, so an id that occurs twice, say 4 at
 * positions 0 and 2, still gives the distinct keys 4-0 and 4-2.
 */
function TaskSection(props: {
  group: WuddleEggTaskGroup;
  onTap: (task: WuddleEggTask) => void;
}): ReactNode {
  const tasks = props.group.wuddleEggTaskHandleResultList;
  // Null and the empty string both count as no subtitle and hide that line.
  const subtitle = props.group.wuddleEggGroupSubTitle;
  return (
    <section data-task-group={props.group.wuddleEggTaskGroupId}>
      <div style={{ padding: `0 ${w(30)}px` }}>
        <TitleComponent
          title={props.group.wuddleEggGroupTitle}
          subtitle={subtitle}
          showSubtitle={subtitle !== null && subtitle !== ''}
          showArrow={false}
        />
      </div>
      <div style={{ height: w(20) }} />
      {tasks.map((task, index) => (
        <TaskRow
          key={`${task.taskId}-${index}`}
          task={task}
          isFirst={index === 0}
          isLast={index === tasks.length - 1}
          onTap={() => props.onTap(task)}
        />
      ))}
      <div style={{ height: w(60) }} />
    </section>
  );
}

/** The task sheet's content: the daily basket and the task sections. */
export function WuddleEggList(): ReactNode {
  const context = useBuildContext();
  const screen = useWatch(ScreenSizeProvider);
  const theme = useWatch(ThemeController);
  useRead(ThemeController);
  // The state receives its services through this object, so it can run without React or the real
  // overlay, as its tests do. The overlay is reached through static calls on `LoadingManager`,
  // which lets a claim go on driving it after this component has unmounted.
  const state = useViewState(
    () =>
      new WuddleEggListState({
        context,
        api: new EggApi(),
        overlay: {
          show: (text) => LoadingManager.show(context, true, text),
          updateText: (text) => LoadingManager.updateText(text),
          setEggDone: () => LoadingManager.setEggDone(),
          setFail: () => LoadingManager.setFail(),
          hide: () => LoadingManager.hide(),
        },
        refreshUser: () => UserRefreshService.instance.refreshUserInfo(),
        navigate: (ctx, link) => NavigatorTool.navigate(ctx, link),
      }),
  );
  // The tablet test comes first, so a tablet in landscape takes 60 and not 10. The inset is
  // subtracted from the viewport height: if w(180) came to 180 px, a viewport of 800 px would give
  // a minimum height of 620 px.
  const inset = screen.isTablet ? w(60) : screen.isDeviceLandscape ? w(10) : w(180);
  const dark = theme.isDarkMode;
  // Loading swaps out the whole content, basket included, so a full fetch mounts a new basket that
  // loads its artboard again. The refresh after a claim leaves `isLoading` alone and keeps the
  // basket in place. The error button is drawn beside the content, not instead of it: after a
  // failed first fetch the default daily texts stand above it. A new fetch clears the error as it
  // sets loading, so button and spinner do not appear together.
  return (
    <div
      data-egg-task-list
      style={{
        position: 'relative',
        maxWidth: w(375),
        minHeight: `calc(100vh - ${inset}px)`,
        margin: '0 auto',
      }}
    >
      {state.isLoading ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <TheToroidLoadedComponent size={30} color={0xffff8c42} />
        </div>
      ) : (
        <div>
          <div style={{ padding: `0 ${w(30)}px` }}>
            <TitleComponent
              title={state.dailyTitle}
              subtitle={state.dailyDescription}
              showSubtitle
              showArrow={false}
            />
          </div>
          <div style={{ height: w(20) }} />
          <div style={{ height: w(300), display: 'flex', justifyContent: 'center' }}>
            <EggDetailRive eggCount={state.dailyEggCount} taskId={state.dailyTaskId} />
          </div>
          <div style={{ height: w(60) }} />
          {state.sections.map((group) => (
            <TaskSection
              key={group.wuddleEggTaskGroupId}
              group={group}
              onTap={(task) => state.onTaskTap(group, task)}
            />
          ))}
        </div>
      )}
      {state.hasError && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(315),
            bottom: w(50) + screen.bottomPadding,
          }}
        >
          <LongButtonInPlainText
            color={dark ? 0x1affffff : 0x08000000}
            pressedColor={dark ? 0x33ffffff : 0x1a000000}
            text="刷新所有任务"
            textColor={dark ? 0xffffffff : 0xff000000}
            onTap={() => void state._fetchEggData()}
          />
        </div>
      )}
    </div>
  );
}
