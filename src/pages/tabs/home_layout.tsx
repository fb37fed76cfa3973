import {
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { cssColor } from '#/framework/color';
import { AncestorScope } from '#/framework/navigator/ancestor_scope';
import { useBuildContext } from '#/framework/navigator/build_context';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { usePopScope } from '#/framework/navigator/pop_scope';
import { useWatch } from '#/framework/shared_objects';
import { useViewState } from '#/framework/state';
import { HomePage } from '#/pages/home/home_page';
import { layOutWhileHidden } from '#/pages/tabs/hidden_tab_layout';
import { HomeLayoutState, type TabPages } from '#/pages/tabs/home_layout_state';
import { TabBar } from '#/pages/tabs/tab_bar';
import { coursePage, profilePage } from '#/pages/tabs/tab_pages';
import { useShellVisibility } from '#/pages/tabs/use_shell_visibility';
import { HomeProvider } from '#/provider/home/home_provider';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export { HomeLayoutState } from '#/pages/tabs/home_layout_state';

const tabPages: TabPages = {
  home: () => <HomePage />,
  course: { build: () => coursePage.render({}), preload: () => coursePage.preload() },
  profile: { build: () => profilePage.render({}), preload: () => profilePage.preload() },
};

/**
 * A tab's page. One built in idle time for a tab never selected is drawn in a deferred render,
 * which React does in short slices and puts aside for anything urgent, so building a whole tab
 * is never one long task; a selected tab draws its page in the same render, at once.
 */
function TabPageSlot({ page, atOnce }: { page: ReactNode; atOnce: boolean }): ReactNode {
  const deferred = useDeferredValue(page);
  return atOnce ? page : deferred;
}

/**
 * One tab's page under the bar. A hidden page keeps its DOM and state but skips style and
 * layout: each font face arriving after the first frame would otherwise lay out all three
 * pages. One that `laysOutAhead` is laid out while it waits, so the tap that shows it only
 * paints.
 */
function TabPageHolder(props: {
  shown: boolean;
  laysOutAhead: boolean;
  children: ReactNode;
}): ReactNode {
  const { shown, laysOutAhead } = props;
  const holder = useRef<HTMLDivElement>(null);
  // Stopped in the commit that shows the page, so no piece still waiting misses its frame.
  useLayoutEffect(() => {
    const element = holder.current;
    if (shown || !laysOutAhead || !element) return;
    return layOutWhileHidden(element);
  }, [shown, laysOutAhead]);
  return (
    <div
      ref={holder}
      inert={!shown}
      aria-hidden={!shown || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        // Each page is its own stacking context, so nothing inside it, whatever its z-index,
        // paints over the bar that follows or takes its taps. The bar keeps z-index auto: a
        // raised bar would rise over routes pushed above the shell.
        zIndex: 0,
        visibility: shown ? 'visible' : 'hidden',
        contentVisibility: shown ? 'visible' : 'hidden',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {props.children}
    </div>
  );
}

function HomeLayoutView(): ReactNode {
  const context = useBuildContext();
  const state = useViewState(() => new HomeLayoutState(context, tabPages));
  const theme = useWatch(ThemeController);
  // The bar is always shown; the home-area state only triggers a redraw.
  useWatch(HomeProvider);
  const screen = useWatch(ScreenSizeProvider);
  const shell = useRef<HTMLDivElement>(null);
  usePopScope(false);

  useEffect(() => state.didFirstFrame(), [state]);
  const onVisibility = useCallback(
    (fraction: number) => state.onVisibilityChanged(fraction),
    [state],
  );
  useShellVisibility(shell, onVisibility);

  const dark = theme.isDarkMode;
  return (
    <AncestorScope value={state}>
      <div
        ref={shell}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: cssColor(dark ? 0xff464646 : 0xffffffff),
        }}
      >
        {state.pages.map((page, index) => {
          const shown = index === state.currentIndex;
          return (
            <TabPageHolder key={index} shown={shown} laysOutAhead={state.laysOutAhead(index)}>
              <AnimationVisibilityScope shown={shown}>
                <TabPageSlot page={page} atOnce={state.drawsAtOnce(index)} />
              </AnimationVisibilityScope>
            </TabPageHolder>
          );
        })}
        <TabBar
          state={state}
          dark={dark}
          tablet={screen.isTablet}
          bottomPadding={screen.bottomPadding}
        />
      </div>
    </AncestorScope>
  );
}

/** The tab shell: home, course and profile pages under one bottom bar. */
export const HomeLayout = Object.assign(HomeLayoutView, {
  /** The outermost tab shell around the context, if any. */
  of(context: BuildContext): HomeLayoutState | null {
    return context.findAncestors?.(HomeLayoutState)[0] ?? null;
  },
});
