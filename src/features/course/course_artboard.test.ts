// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import { createArtboardElement } from '#/animation/artboard_dom';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { loadCourseArtboard } from '#/features/course/course_artboard';

/** A file of one artboard; each test draws its own shape, so no parse is left over from another. */
function fileWith(name: string, svg: string): AnimationFile {
  return AnimationFile.decode(
    fixtureFileText([{ name, inputs: [{ name: 'time', type: 'number', value: 0 }], svg }]),
  );
}

const circle = (r: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><circle class="c" r="${r}"/></svg>`;

afterEach(() => {
  document.head.replaceChildren();
  vi.restoreAllMocks();
});

describe('loadCourseArtboard', () => {
  it('answers with the drawing parsed and its styles in, so its first view only clones it', async () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const file = fileWith('bookcover', circle(7));
    const { artboard, controller } = await loadCourseArtboard(
      () => 'bookcover',
      async () => file,
    );
    expect(parse).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('style[id^="artboard-style-bookcover-"]')).not.toBeNull();
    const element = createArtboardElement(artboard.definition, artboard.shared);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(element.querySelector('circle')?.getAttribute('r')).toBe('7');
    expect(controller?.getNumberInput('time')).not.toBeNull();
  });

  it('parses in a task after the load and answers in a task after the parse', async () => {
    const order: string[] = [];
    const parseFromString = DOMParser.prototype.parseFromString;
    vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (
      this: DOMParser,
      ...args
    ) {
      order.push('parse');
      setTimeout(() => order.push('task queued by the parse'));
      return parseFromString.apply(this, args);
    });
    const file = fileWith('to_bottom', circle(8));
    const answer = loadCourseArtboard(
      () => 'to_bottom',
      async () => file,
    ).then(() => order.push('answer'));
    setTimeout(() => order.push('task queued with the load'));
    await answer;
    expect(order).toEqual([
      'task queued with the load',
      'parse',
      'task queued by the parse',
      'answer',
    ]);
  });

  it('still answers with a drawing that cannot be shown, for its view to report', async () => {
    const file = fileWith('broken', '<html xmlns="http://www.w3.org/1999/xhtml"></html>');
    const { artboard } = await loadCourseArtboard(
      () => 'broken',
      async () => file,
    );
    expect(artboard.name).toBe('broken');
    expect(() => createArtboardElement(artboard.definition, artboard.shared)).toThrow('不是 SVG');
  });
});
