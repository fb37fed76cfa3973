/*
 * Draws the sticky header of a course group and shrinks it while the group scrolls beneath. An
 * effect compares the group's section with the scroller, once at the start and then at most once
 * per animation frame, and stores the result as --s on the header element. The sizes are calc()
 * strings that read this variable, while the backdrop's style is written directly. The scroller
 * comes from the surrounding course scroll watch; without one the header keeps its full size.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

import { cssColor } from '#/framework/color';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';
import { pictureUrl } from '#/widgets/button/asset_url';
import { misans, singleLine } from '#/widgets/button/text_style';
import { useCourseScrollWatch } from '#/widgets/course/course_scroll_scope';

export const DEFAULT_CATEGORY_ICON = 'assets/images/default_category.svg';

/** Start and end of each size as the group scrolls a header height under the top. */
export function headerSizes(tablet: boolean) {
  // `as const` makes each pair a two-number tuple, the type that `at` requires.
  return {
    padding: [tablet ? w(60) : w(30), w(20)],
    circle: [tablet ? w(50) : w(40), tablet ? w(30) : w(26)],
    icon: [tablet ? w(38) : w(30), w(18)],
    title: [tablet ? sp(30) : sp(25), tablet ? sp(18) : sp(16)],
    gap: [w(10), w(5)],
  } as const;
}

/** The value at shrink share `s` (0 in place, 1 a full header height under the top). */
export function lerpSize([start, end]: readonly [number, number], s: number): number {
  // For [30, 18] and a share of 0.5 this gives 30 - 0.5 * 12 = 24.
  return start - s * (start - end);
}

function at(range: readonly [number, number]): string {
  const [start, end] = range;
  // The same formula as lerpSize, left for CSS to evaluate: [60, 20] becomes calc(60px - var(--s,
  // 0) * 40px). The fallback 0 gives the starting size until the effect has set the variable.
  return `calc(${start}px - var(--s, 0) * ${start - end}px)`;
}

export function headerHeight(screen: ScreenSizeProvider): number {
  // The top inset is part of the height and is also the content's top padding, so the row is
  // centred in the space below it.
  return (screen.isTablet ? w(60) : w(59)) + screen.topPadding;
}

/**
 * A group's pinned header. Its content shrinks as the group scrolls under it and its
 * backdrop turns frosted past 10 px; both follow the scroll through a CSS variable, so
 * scrolling redraws no React tree.
 */
export function CourseGroupHeader(props: { title: string; iconUrl: string | null }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const watch = useCourseScrollWatch();
  const box = useRef<HTMLDivElement>(null);
  const height = headerHeight(screen);
  // The bitwise OR yields a negative number because the top bit is set; the shift by 0 makes it
  // unsigned again, such as 0xe6262626. Alpha 0xe6 is about 90 %.
  const tint = cssColor(((dark ? 0x262626 : 0xfafafa) | 0xe6000000) >>> 0);

  // The watch is null until the scope publishes it, so the effect returns early at first and runs
  // again once it arrives.
  useEffect(() => {
    const header = box.current;
    const section = header?.parentElement;
    const scroller = watch?.scroller;
    // Depends on the markup: the header's parent must be the group's section, and its first child
    // the backdrop.
    const backdrop = header?.firstElementChild as HTMLElement | null | undefined;
    if (!header || !section || !scroller || !backdrop) return;
    let frame = 0;
    // Null differs from both true and false, so the first update writes the backdrop in either
    // case.
    let wasTinted: boolean | null = null;
    const update = (): void => {
      frame = 0;
      // Measures the section because the sticky header itself stops moving. With a height of 80
      // and the section's top 40 px above the scroller's, --s becomes 0.5.
      const under = scroller.getBoundingClientRect().top - section.getBoundingClientRect().top;
      const offset = Math.min(height, Math.max(0, under));
      header.style.setProperty('--s', String(offset / height));
      const tinted = offset > 10;
      if (tinted === wasTinted) return;
      wasTinted = tinted;
      // Frosted only while content passes under it: a standing blur costs every scroll frame.
      Object.assign(backdrop.style, {
        background: tinted ? tint : 'transparent',
        backdropFilter: tinted ? 'blur(10px)' : 'none',
      });
    };
    const onScroll = (): void => {
      // Further scroll events reuse the pending frame; `update` resets it to 0 so the next event
      // can request another.
      frame ||= requestAnimationFrame(update);
    };
    // Sets the right size at once when the list is already scrolled.
    update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [watch, height, tint]);

  const sizes = headerSizes(screen.isTablet);
  const icon = props.iconUrl ?? DEFAULT_CATEGORY_ICON;
  const circle: CSSProperties = {
    width: at(sizes.circle),
    height: at(sizes.circle),
    flex: 'none',
    borderRadius: '50%',
    background: cssColor(dark ? 0x1affffff : 0xffffffff),
    boxShadow: '0 5px 5px rgba(0, 0, 0, 0.03)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The backdrop's JSX style leaves out background and blur, so a render does not undo what the
  // effect wrote. In the title, fontSize must stay after the misans spread, which is given size 0.
  return (
    <div
      ref={box}
      className="course-group-header"
      data-testid="course-group-header"
      style={{ position: 'sticky', top: 0, zIndex: 2, height }}
    >
      <div style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: '100%',
            maxWidth: screen.isTablet ? w(1200) : w(450),
            paddingTop: screen.topPadding,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              paddingLeft: at(sizes.padding),
              paddingRight: at(sizes.padding),
              boxSizing: 'border-box',
              gap: at(sizes.gap),
            }}
          >
            <div style={circle}>
              <img
                src={pictureUrl(icon) ?? pictureUrl(DEFAULT_CATEGORY_ICON) ?? ''}
                alt=""
                draggable={false}
                style={{ width: at(sizes.icon), height: at(sizes.icon), objectFit: 'contain' }}
              />
            </div>
            <div
              role="heading"
              aria-level={2}
              style={{
                ...misans(0, 600, dark ? 0xffffffff : 0xff000000),
                ...singleLine,
                fontSize: at(sizes.title),
                flex: 1,
                minWidth: 0,
              }}
            >
              {props.title}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
