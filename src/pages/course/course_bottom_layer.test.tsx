// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ANIMATION_PAUSED_ATTRIBUTE } from '#/framework/animation_visibility/use_animation_visibility';
import { BottomPullState } from '#/pages/course/bottom_pull';
import { CourseBottomLayer } from '#/pages/course/course_bottom_layer';

/**
 * The name must be the one passed to `artboardByName` below; a different one would leave the layer
 * with a null artboard and no drawing to check.
 */
const text = fixtureFileText([
  { name: 'bottom', svg: '<svg xmlns="http://www.w3.org/2000/svg"><circle r="5"/></svg>' },
]);

describe('the course bottom layer', () => {
  afterEach(() => cleanup());

  it('holds its drawing while fully transparent and lets it run while any of it shows', () => {
    const artboard = AnimationFile.decode(text).artboardByName('bottom')?.instance() ?? null;
    // The identity function passes numbers through unchanged, so the opacity is a plain fraction
    // of the pull: 10 of 50 is 0.2.
    const pull = new BottomPullState((n) => n);
    const { getByTestId, container } = render(
      <CourseBottomLayer pull={pull} artboard={artboard} bottomPadding={0} />,
    );
    const layer = getByTestId('course-bottom-animation');
    // Queries the DOM on each call, because the attribute comes and goes. With no drawing it gives
    // undefined, which fails both the true and the false checks.
    const held = () =>
      container.querySelector('[data-artboard]')?.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE);
    expect(layer.style.opacity).toBe('0');
    expect(held()).toBe(true);
    // Pulled 10 px past the end: a fifth of the way to full opacity.
    act(() => pull.update(10, true));
    expect(layer.style.opacity).toBe('0.2');
    expect(held()).toBe(false);
    // A deeper pull must keep the drawing running, not only the first step away from zero.
    act(() => pull.update(30, true));
    expect(held()).toBe(false);
    // Back inside the list: reset to transparent.
    act(() => pull.update(-20, false));
    expect(layer.style.opacity).toBe('0');
    expect(held()).toBe(true);
  });
});
