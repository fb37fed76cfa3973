import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

import { useCourseScrollWatch } from '#/features/course/course_scroll_scope';
import { scrollFrameOf } from '#/features/course/scroll_frame';
import { cssColor } from '#/framework/color';
import { clamp, lerp } from '#/framework/maths';
import { sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { pictureUrl } from '#/kit/button/asset_url';
import { misans, singleLine } from '#/kit/button/text_style';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';
import { ThemeController } from '#/provider/theme/theme_controller';

export const DEFAULT_CATEGORY_ICON = 'assets/images/default_category.svg';

/** Start and end of each size as the group scrolls a header height under the top. */
export function headerSizes(tablet: boolean) {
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
  return lerp(start, end, s);
}

type Sizes = ReturnType<typeof headerSizes>;

/**
 * The content keeps its starting layout and shrinks by transforms: a transform change is
 * painted without laying the header out again, where the sizes themselves would be.
 * Shifts are in px from the starting place; the circle and the title scale from their left
 * middle, the icon from its middle on top of the circle's scale.
 */
export interface ShrinkGeometry {
  circleShift: number;
  circleScale: number;
  iconScale: number;
  titleShift: number;
  titleScale: number;
  /** Added to the row's inner width (inside its starting padding) for the title's share. */
  titleSpare: number;
}

export function shrinkGeometry(sizes: Sizes, s: number): ShrinkGeometry {
  const padding = lerpSize(sizes.padding, s);
  const circle = lerpSize(sizes.circle, s);
  const gap = lerpSize(sizes.gap, s);
  const circleScale = circle / sizes.circle[0];
  return {
    circleShift: padding - sizes.padding[0],
    circleScale,
    iconScale: lerpSize(sizes.icon, s) / (sizes.icon[0] * circleScale),
    titleShift: padding + circle + gap - (sizes.padding[0] + sizes.circle[0] + sizes.gap[0]),
    titleScale: lerpSize(sizes.title, s) / sizes.title[0],
    titleSpare: 2 * (sizes.padding[0] - padding) - circle - gap,
  };
}

/** The styles of `shrinkGeometry`; the title is laid out wide enough to end at the padding. */
function shrinkLook(sizes: Sizes, s: number) {
  const g = shrinkGeometry(sizes, s);
  if (s === 0) {
    return {
      circle: 'none',
      icon: 'none',
      title: 'none',
      titleWidth: `calc(100% + ${g.titleSpare}px)`,
    };
  }
  return {
    circle: `translateX(${g.circleShift}px) scale(${g.circleScale})`,
    icon: `scale(${g.iconScale})`,
    title: `translateX(${g.titleShift}px) scale(${g.titleScale})`,
    titleWidth: `calc((100% + ${g.titleSpare}px) / ${g.titleScale})`,
  };
}

/**
 * Whether the header's backdrop is frosted: once its group has scrolled more than 10 px under
 * the top, until the group has gone more than `reach` above it. By then the header has long
 * left with its group, and a blur kept there is one more layer every scrolled frame. `under`
 * is how far the scroller's top lies below the group's top, `past` below its bottom.
 */
export function isFrosted(under: number, past: number, height: number, reach: number): boolean {
  return clamp(under, 0, height) > 10 && past <= reach;
}

export function headerHeight(screen: ScreenSizeProvider): number {
  return (screen.isTablet ? w(60) : w(59)) + screen.topPadding;
}

/**
 * A group's pinned header. Its content shrinks as the group scrolls under it and its
 * backdrop turns frosted past 10 px; both follow the scroll through styles written in the
 * list's shared scroll frame, so scrolling redraws no React tree.
 */
export function CourseGroupHeader(props: { title: string; iconUrl: string | null }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  const screen = useWatch(ScreenSizeProvider);
  const watch = useCourseScrollWatch();
  const box = useRef<HTMLDivElement>(null);
  const circleRef = useRef<HTMLDivElement>(null);
  const iconRef = useRef<HTMLImageElement>(null);
  const titleRef = useRef<HTMLDivElement>(null);
  const height = headerHeight(screen);
  const tint = cssColor(((dark ? 0x262626 : 0xfafafa) | 0xe6000000) >>> 0);
  const tablet = screen.isTablet;

  useEffect(() => {
    const header = box.current;
    const section = header?.parentElement;
    const scroller = watch?.scroller;
    const backdrop = header?.firstElementChild as HTMLElement | null | undefined;
    const circle = circleRef.current;
    const icon = iconRef.current;
    const title = titleRef.current;
    if (!header || !section || !scroller || !backdrop || !circle || !icon || !title) return;
    const sizes = headerSizes(tablet);
    let under = 0;
    let past = 0;
    let reach = 0;
    let wasShare: number | null = null;
    let wasTinted: boolean | null = null;
    return scrollFrameOf(scroller).add({
      read(scrollerTop) {
        const place = section.getBoundingClientRect();
        under = scrollerTop - place.top;
        past = scrollerTop - place.bottom;
        // Two screens: even a fast scroll back brings the header in after a frame that frosts it.
        reach = 2 * scroller.clientHeight;
      },
      write() {
        const offset = clamp(under, 0, height);
        const share = offset / height;
        if (share !== wasShare) {
          wasShare = share;
          const look = shrinkLook(sizes, share);
          circle.style.transform = look.circle;
          icon.style.transform = look.icon;
          title.style.transform = look.title;
          title.style.width = look.titleWidth;
        }
        const tinted = isFrosted(under, past, height, reach);
        if (tinted === wasTinted) return;
        wasTinted = tinted;
        // Frosted only while content passes under it: a standing blur costs every scroll frame.
        Object.assign(backdrop.style, {
          background: tinted ? tint : 'transparent',
          backdropFilter: tinted ? 'blur(10px)' : 'none',
        });
      },
    });
  }, [watch, height, tint, tablet]);

  const sizes = headerSizes(tablet);
  const icon = props.iconUrl ?? DEFAULT_CATEGORY_ICON;
  const circle: CSSProperties = {
    width: sizes.circle[0],
    height: sizes.circle[0],
    flex: 'none',
    borderRadius: '50%',
    background: cssColor(dark ? 0x1affffff : 0xffffffff),
    boxShadow: '0 5px 5px rgba(0, 0, 0, 0.03)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transformOrigin: 'left center',
  };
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
            maxWidth: tablet ? w(1200) : w(450),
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
              paddingLeft: sizes.padding[0],
              paddingRight: sizes.padding[0],
              boxSizing: 'border-box',
              gap: sizes.gap[0],
            }}
          >
            <div ref={circleRef} style={circle}>
              <img
                ref={iconRef}
                src={pictureUrl(icon) ?? pictureUrl(DEFAULT_CATEGORY_ICON) ?? ''}
                alt=""
                draggable={false}
                style={{
                  width: sizes.icon[0],
                  height: sizes.icon[0],
                  objectFit: 'contain',
                }}
              />
            </div>
            <div
              ref={titleRef}
              role="heading"
              aria-level={2}
              style={{
                ...misans(sizes.title[0], 600, dark ? 0xffffffff : 0xff000000),
                ...singleLine,
                flex: 'none',
                width: shrinkLook(sizes, 0).titleWidth,
                transformOrigin: 'left center',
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
