// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { AnimationAssetView } from '#/animation/animation_asset_view';
import { AnimationFile } from '#/animation/animation_file';
import type { Artboard } from '#/animation/artboard';
import { prepareArtboard } from '#/animation/artboard_dom';
import { ArtboardView } from '#/animation/artboard_view';
import { StateMachineController } from '#/animation/state_machine_controller';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { expectUnshowable, unshowableAssets } from '#/animation/test_support/unshowable_assets';
import { AnimationVisibilityScope } from '#/framework/animation_visibility/animation_visibility_scope';
import { ANIMATION_PAUSED_ATTRIBUTE } from '#/framework/animation_visibility/use_animation_visibility';

/**
 * Mixes what must be taken out (scripts, foreign HTML, inline handlers, an outside picture
 * address) with what must stay: the link to `#c`, the text run, the part slot and the group with
 * two events.
 */
const SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 100 100" onload="alert(1)">',
  '<script>alert(2)</script>',
  '<foreignObject><div>html</div></foreignObject>',
  '<image href="https://example.com/x.png"/>',
  '<use xlink:href="#c"/>',
  '<circle id="c" class="c" r="5" onclick="alert(3)"/>',
  '<text data-text-run="count">0</text>',
  '<g data-part="bird"/>',
  '<g data-event="event_clicked event_egg+1"><circle class="egg" r="4"/></g>',
  '</svg>',
].join('');

/**
 * Holds one input of each kind, so a paint covers the class, attribute, property and fire paths.
 * The second argument supplies the shared part that the `bird` slot asks for.
 */
const text = fixtureFileText(
  [
    {
      name: 'drawn',
      svg: SVG,
      inputs: [
        { name: 'dark', type: 'boolean', value: false },
        { name: 'icon', type: 'number', value: 2 },
        { name: 'tick', type: 'trigger' },
      ],
      textRuns: [{ name: 'count', text: '0' }],
    },
  ],
  { bird: '<circle class="bird-body" r="30"/>' },
);

/**
 * Decodes again on every call, so tests never share input values or texts. The parsed drawing
 * behind them is shared all the same, because the markup, name, size and parts are equal.
 */
function drawn(): Artboard {
  const artboard = AnimationFile.decode(text).artboardByName('drawn')?.instance();
  if (!artboard) throw new Error('fixture lacks drawn');
  return artboard;
}

/**
 * Takes the first `<svg>` in document order and throws when there is none, so a missing drawing
 * fails here and not in a later assertion.
 */
function root(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no drawing');
  return svg;
}

describe('ArtboardView', () => {
  // Unmounts the rendered trees only. Style sheets in the head and the parsed drawings stay from
  // one test to the next.
  afterEach(() => cleanup());

  it('shows the drawing without scripts, handlers or links out, with shared parts filled in', () => {
    const { container } = render(<ArtboardView artboard={drawn()} />);
    const svg = root(container);
    expect(svg.querySelector('script')).toBeNull();
    expect(svg.querySelector('foreignObject')).toBeNull();
    expect(svg.getAttribute('onload')).toBeNull();
    // A missing element would give undefined, which is not null, so this also requires the circle
    // to survive with just its handler removed. The image check below works the same way.
    expect(svg.querySelector('circle.c')?.getAttribute('onclick')).toBeNull();
    expect(svg.querySelector('image')?.getAttribute('href')).toBeNull();
    // A link to a fragment of the same drawing has to survive, or reused shapes would vanish.
    expect(svg.querySelector('use')?.getAttribute('xlink:href')).toBe('#c');
    expect(svg.querySelector('[data-part="bird"] .bird-body')).not.toBeNull();
    expect(svg.classList.contains('wa-art')).toBe(true);
    expect(svg.classList.contains('wa-drawn')).toBe(true);
    // The style id is looked up before a sheet is added, so the count is one however many views of
    // this drawing have been mounted.
    expect(document.head.querySelectorAll('style[id^="artboard-style-drawn"]')).toHaveLength(1);
  });

  it('writes inputs as classes, attributes and properties and follows their changes', () => {
    const artboard = drawn();
    const { container } = render(<ArtboardView artboard={artboard} />);
    const svg = root(container);
    // No machine is attached yet, so the paint takes the defaults of the definition's first
    // machine: 2 for `icon` and false for `dark`.
    expect(svg.getAttribute('data-in-icon')).toBe('2');
    expect(svg.classList.contains('is-dark')).toBe(false);
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    act(() => {
      // Attaching replaces the file's defaults with the controller's values as the source of the
      // paint, and it notifies the view.
      artboard.addController(controller);
      const dark = controller.getBoolInput('dark');
      const icon = controller.getNumberInput('icon');
      // A missing input would skip the change quietly, but the assertions after the block would
      // then fail.
      if (dark) dark.value = true;
      if (icon) icon.value = 3;
    });
    expect(svg.classList.contains('is-dark')).toBe(true);
    expect(svg.getAttribute('data-in-dark')).toBe('true');
    expect(svg.getAttribute('data-in-icon')).toBe('3');
    expect(svg.style.getPropertyValue('--in-icon')).toBe('3');
    // Booleans go into the property as numbers, so CSS can calculate with them: true is `true` in
    // the attribute but 1 here.
    expect(svg.style.getPropertyValue('--in-dark')).toBe('1');
  });

  it('writes the first paint, a fire before the mount among it, before the drawing is on the page', () => {
    const artboard = drawn();
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    // Everything up to the render happens while no view is listening, so the values and the fire
    // can reach the drawing only through its first paint.
    artboard.addController(controller);
    const icon = controller.getNumberInput('icon');
    if (icon) icon.value = 3;
    controller.getTriggerInput('tick')?.fire();
    // The callback stays empty because the records are taken by hand below. An attribute written
    // before its node joins the body leaves no record, so silence means the paint came first.
    const writes = new MutationObserver(() => {});
    writes.observe(document.body, { subtree: true, attributes: true });
    try {
      const { container } = render(<ArtboardView artboard={artboard} />);
      const svg = root(container);
      // Drains the queue in the same turn, before the observer's callback could receive the
      // records. Writes outside the drawing, such as on its host, are filtered out as they are not
      // what is tested.
      const onDrawing = writes
        .takeRecords()
        .filter((record) => svg.contains(record.target))
        .map((record) => record.attributeName);
      expect(onDrawing).toEqual([]);
      expect(svg.getAttribute('data-in-icon')).toBe('3');
      expect(svg.style.getPropertyValue('--in-icon')).toBe('3');
      // The count of 1 is above the 0 assumed for a name not yet applied, so a fire from before
      // the mount is still shown.
      expect(svg.classList.contains('fire-tick')).toBe(true);
    } finally {
      // Runs when an assertion fails too, so the observer does not go on watching the body during
      // later tests.
      writes.disconnect();
    }
  });

  it('starts the fire class on each trigger fire, restarting it by a style update, no layout', () => {
    const artboard = drawn();
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    artboard.addController(controller);
    const { container } = render(<ArtboardView artboard={artboard} />);
    const svg = root(container);
    // The trigger is in the paint with a count of 0, which is not above the applied count, so no
    // class is added at mount.
    expect(svg.classList.contains('fire-tick')).toBe(false);
    // Reading the box is what `flushStyle` falls back to when `getAnimations` is missing, and it
    // would force a layout.
    const layouts = vi.spyOn(svg, 'getBoundingClientRect');
    // What the style update saw: the keyframes end only if the class is off at that moment.
    const styledWithFire: boolean[] = [];
    // Stands in for the style update and notes whether the class is on at that instant. The final
    // class list alone could not show that it had been taken off in between.
    const styles = vi.spyOn(svg, 'getAnimations').mockImplementation(() => {
      styledWithFire.push(svg.classList.contains('fire-tick'));
      return [];
    });
    act(() => controller.getTriggerInput('tick')?.fire());
    expect(svg.classList.contains('fire-tick')).toBe(true);
    // Nothing runs yet, so the first fire only adds the class.
    expect(styledWithFire).toEqual([]);
    // From the second fire on the class is already there: count 2 is above the applied 1, so it is
    // removed, the style is updated, and it is added back. The third fire does the same, giving
    // two entries of false.
    act(() => controller.getTriggerInput('tick')?.fire());
    act(() => controller.getTriggerInput('tick')?.fire());
    expect(styledWithFire).toEqual([false, false]);
    expect(styles).toHaveBeenCalledWith({ subtree: true });
    expect(layouts).not.toHaveBeenCalled();
    expect(svg.classList.contains('fire-tick')).toBe(true);
  });

  it('fires the marked events of a tapped element in order, to listeners still subscribed', () => {
    const artboard = drawn();
    const first = StateMachineController.fromArtboard(artboard, 'main');
    const second = StateMachineController.fromArtboard(artboard, 'main');
    if (!first || !second) throw new Error('no main');
    // The order of adding matters, because the artboard hands each event to its controllers in
    // that order.
    artboard.addController(first);
    artboard.addController(second);
    const heard: string[] = [];
    const stop = first.addEventListener((event) => heard.push(`1:${event.name}`));
    second.addEventListener((event) => heard.push(`2:${event.name}`));
    const { container } = render(<ArtboardView artboard={artboard} />);
    const svg = root(container);
    // The mark is on the group around this circle, so the names are found by walking up from the
    // tapped element. The event must bubble for a listener further up to hear it.
    svg.querySelector('circle.egg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The names are the outer loop and the machines the inner one: both machines hear
    // `event_clicked` before either hears `event_egg+1`.
    expect(heard).toEqual(['1:event_clicked', '2:event_clicked', '1:event_egg+1', '2:event_egg+1']);
    // Empties the array in place, since both listeners keep pushing to this same one.
    heard.length = 0;
    // Neither this circle nor anything above it up to the root carries event names, so the tap
    // fires nothing.
    svg.querySelector('circle.c')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(heard).toEqual([]);
    // Covers two ways of going silent: one listener unsubscribes while its machine stays attached,
    // and the other machine is disposed of as a whole.
    stop();
    second.dispose();
    svg.querySelector('circle.egg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(heard).toEqual([]);
  });

  it('writes a text run as plain text, never as markup', () => {
    const artboard = drawn();
    const { container } = render(<ArtboardView artboard={artboard} />);
    act(() => {
      const run = artboard.textRun('count');
      // Setting the text asks the artboard for a repaint, which writes it through `textContent`,
      // so the tags stay literal characters.
      if (run) run.text = '<b>7</b>';
    });
    const node = root(container).querySelector('[data-text-run="count"]');
    expect(node?.textContent).toBe('<b>7</b>');
    expect(node?.querySelector('b')).toBeNull();
  });

  it('keeps a text that reads the same through repaints for inputs, and writes a changed one', () => {
    const artboard = drawn();
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    artboard.addController(controller);
    const { container } = render(<ArtboardView artboard={artboard} />);
    const node = root(container).querySelector('[data-text-run="count"]');
    // Keeps the text node itself. Comparing strings would not tell a node left alone from a new
    // one with the same content, and a new one costs a text layout.
    const first = node?.firstChild;
    expect(first?.nodeValue).toBe('0');
    act(() => {
      const icon = controller.getNumberInput('icon');
      // A change of one input repaints the whole artboard, so the unchanged text run is visited
      // again as well.
      if (icon) icon.value = 4;
    });
    expect(root(container).getAttribute('data-in-icon')).toBe('4');
    expect(node?.firstChild).toBe(first);
    act(() => {
      const run = artboard.textRun('count');
      // Writing an empty string leaves the node without children, which the next write must handle
      // as its own case.
      if (run) run.text = '';
    });
    expect(node?.childNodes).toHaveLength(0);
    act(() => {
      const run = artboard.textRun('count');
      // With no first child, only an empty text counts as unchanged, so `12` is written and
      // becomes the single child.
      if (run) run.text = '12';
    });
    expect(node?.textContent).toBe('12');
    expect(node?.childNodes).toHaveLength(1);
  });

  it('holds a drawing shown out of sight, its CSS by the host mark and its SVG clock', () => {
    // The spy goes on the prototype because the drawing does not exist until the render.
    // `mock.contexts` then tells which element each call was made on.
    const pause = vi.spyOn(SVGSVGElement.prototype, 'pauseAnimations');
    const { container } = render(
      <AnimationVisibilityScope shown={false}>
        <ArtboardView artboard={drawn()} />
      </AnimationVisibilityScope>,
    );
    const svg = root(container);
    // The mark is on the host around the drawing and holds the CSS animations. SMIL animations run
    // on the SVG's own clock, which needs the `pauseAnimations` call checked next.
    expect(svg.parentElement?.hasAttribute(ANIMATION_PAUSED_ATTRIBUTE)).toBe(true);
    expect(pause.mock.contexts).toContain(svg);
    // The `afterEach` of this group only unmounts, so the prototype has to be put back here.
    pause.mockRestore();
  });

  it("stops the drawing's animation loop reports before the document hears them, and nothing else", () => {
    const heard: string[] = [];
    // Logs the direction, type and target of each event, so one list proves both what was stopped
    // and what still passed, in order.
    const listen = (event: Event): void => {
      const from = event.target instanceof Element ? event.target.tagName.toLowerCase() : '?';
      heard.push(
        `${event.eventPhase === Event.CAPTURING_PHASE ? 'down' : 'up'} ${event.type} ${from}`,
      );
    };
    const types = ['animationiteration', 'click'];
    for (const type of types) {
      // Listens in both phases. The document's capture listener runs before those of any node
      // below it, so hearing nothing there means the event was stopped before it reached the
      // document.
      document.addEventListener(type, listen, true);
      document.addEventListener(type, listen);
    }
    try {
      const { container } = render(<ArtboardView artboard={drawn()} />);
      const part = root(container).querySelector('.c');
      const outside = document.createElement('p');
      // An element outside the drawing serves as the control: its loop reports must still get
      // through.
      document.body.append(outside);
      part?.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      part?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      outside.dispatchEvent(new Event('animationiteration', { bubbles: true }));
      // The first of the three dispatches leaves no entry at all. The other two give a `down` and
      // an `up` each, which makes four.
      expect(heard).toEqual([
        'down click circle',
        'up click circle',
        'down animationiteration p',
        'up animationiteration p',
      ]);
    } finally {
      for (const type of types) {
        // The capture flag is part of a listener's identity, so each of the two registrations
        // needs its own removal with the same flag.
        document.removeEventListener(type, listen, true);
        document.removeEventListener(type, listen);
      }
    }
  });

  it('takes the drawing away and stops listening when unmounted', () => {
    const artboard = drawn();
    const { container, unmount } = render(<ArtboardView artboard={artboard} />);
    expect(artboard.hasListeners).toBe(true);
    // Taken before the unmount, because the container no longer holds the host afterwards.
    const host = container.firstElementChild;
    unmount();
    expect(artboard.hasListeners).toBe(false);
    expect(host?.querySelector('svg')).toBeFalsy();
  });
});

/**
 * Only `egg` can be lifted. The nested rect is marked but is not a direct child of the root, and
 * `not a name` contains spaces, which the layer name pattern refuses.
 */
const LAYERED = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100">',
  '<circle class="under" r="40"/>',
  '<g class="egg" data-layer="egg" data-event="event_egg"><text data-text-run="count">0</text></g>',
  '<g class="inner"><rect data-layer="nested" width="1" height="1"/></g>',
  '<rect class="tag" data-layer="not a name" width="9" height="9"/>',
  '</svg>',
].join('');

function layered(): Artboard {
  const file = fixtureFileText([
    {
      name: 'layered',
      svg: LAYERED,
      inputs: [
        { name: 'dark', type: 'boolean', value: false },
        { name: 'tick', type: 'trigger' },
      ],
      textRuns: [{ name: 'count', text: '0' }],
    },
  ]);
  const artboard = AnimationFile.decode(file).artboardByName('layered')?.instance();
  if (!artboard) throw new Error('fixture lacks layered');
  return artboard;
}

describe('ArtboardView with a layer', () => {
  afterEach(() => cleanup());

  it('draws each marked top-level part as its own root over the drawing, painted like the drawing', () => {
    const artboard = layered();
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    artboard.addController(controller);
    const heard: string[] = [];
    controller.addEventListener((event) => heard.push(event.name));
    const { container } = render(<ArtboardView artboard={artboard} />);
    const host = container.firstElementChild as HTMLElement;
    // The base drawing comes first in the host, so the layer paints over it. `more` catches any
    // part that was lifted by mistake.
    const [base, layer, ...more] = [...host.children] as SVGSVGElement[];
    expect(more).toHaveLength(0);
    if (!base || !layer) throw new Error('no layer');
    // The part is moved, not copied; were it left in the base as well, it would be drawn twice.
    expect(base.querySelector('.egg')).toBeNull();
    expect(base.querySelector('.inner [data-layer="nested"]')).not.toBeNull();
    expect(base.querySelector('.tag')).not.toBeNull();
    // The layer carries the root's classes too, so rules scoped to `wa-art` or `wa-layered` still
    // reach the part outside its old root.
    expect([...layer.classList]).toEqual(['wa-art', 'wa-layered', 'wa-layer-egg']);
    // With the root's view box, the part's coordinates mean the same in the layer as they did in
    // the drawing.
    expect(layer.getAttribute('viewBox')).toBe('0 0 200 100');
    expect(layer.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(layer.querySelector(':scope > .egg')).not.toBeNull();
    expect(host.style.position).toBe('relative');
    // The layer covers the box the drawing fills, so its percentages match the drawing's.
    expect(layer.style.position).toBe('absolute');
    expect(layer.style.aspectRatio).toBe('200 / 100');
    expect(layer.style.maxWidth).toBe('100%');
    expect(layer.style.maxHeight).toBe('100%');

    act(() => {
      const dark = controller.getBoolInput('dark');
      if (dark) dark.value = true;
      const run = artboard.textRun('count');
      if (run) run.text = '12';
      controller.getTriggerInput('tick')?.fire();
    });
    // Each root needs its own record of applied fires. With a shared one, painting the base would
    // store count 1 and the layer would then skip the fire as already applied.
    for (const svg of [base, layer]) {
      expect(svg.classList.contains('is-dark')).toBe(true);
      expect(svg.classList.contains('fire-tick')).toBe(true);
      expect(svg.style.getPropertyValue('--in-dark')).toBe('1');
    }
    expect(layer.querySelector('[data-text-run="count"]')?.textContent).toBe('12');
    // The event mark moved along with the group, so a tap inside the layer must be heard just like
    // one on the base drawing.
    layer.querySelector('text')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(heard).toEqual(['event_egg']);
  });

  // `cover` lets the layer outgrow the host at the drawing's ratio, while `fill` stretches it to
  // the host's box, so no ratio may be left set.
  it.each([
    ['cover', 'xMidYMid slice', { minWidth: '100%', aspectRatio: '200 / 100' }],
    ['fill', 'none', { width: '100%', height: '100%', aspectRatio: '' }],
  ] as const)('places a layer for the %s fit', (fit, aspect, expected) => {
    const { container } = render(<ArtboardView artboard={layered()} fit={fit} />);
    const layer = container.querySelector('.wa-layer-egg') as SVGSVGElement;
    expect(layer.getAttribute('preserveAspectRatio')).toBe(aspect);
    for (const [name, value] of Object.entries(expected)) {
      // The cast only satisfies the type checker: `Object.entries` gives plain string keys, and
      // the two cases list different style properties.
      expect(layer.style[name as 'width']).toBe(value);
    }
  });

  it('holds the layer out of sight and takes every root away when unmounted', () => {
    const pause = vi.spyOn(SVGSVGElement.prototype, 'pauseAnimations');
    const artboard = layered();
    const { container, unmount } = render(
      <AnimationVisibilityScope shown={false}>
        <ArtboardView artboard={artboard} />
      </AnimationVisibilityScope>,
    );
    // Finds the host by its attribute, so the test does not depend on what the visibility scope
    // renders around it.
    const host = container.querySelector('[data-artboard="layered"]') as HTMLElement;
    const layer = host.querySelector('.wa-layer-egg');
    // Each root is an SVG with its own clock, so pausing the base would not hold the layer.
    expect(pause.mock.contexts).toContain(layer);
    pause.mockRestore();
    unmount();
    expect(host.querySelector('svg')).toBeNull();
    // The position was set on the host for the layer's sake, so it has to go when the layer does.
    expect(host.style.position).toBe('');
    expect(artboard.hasListeners).toBe(false);
  });

  it('draws a drawing without layers as one root and leaves its host unpositioned', () => {
    const { container } = render(<ArtboardView artboard={drawn()} />);
    const host = container.firstElementChild as HTMLElement;
    expect(host.querySelectorAll(':scope > svg')).toHaveLength(1);
    // Only a layer needs a positioned host to be placed against; without one the host's style is
    // left alone.
    expect(host.style.position).toBe('');
  });
});

describe('a drawing prepared ahead', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('is parsed and styled once, before its first view, which then only copies it', () => {
    const file = AnimationFile.decode(
      fixtureFileText(
        [{ name: 'ahead', svg: SVG, inputs: [{ name: 'icon', type: 'number', value: 4 }] }],
        { bird: '<circle class="bird-body" r="30"/>' },
      ),
    );
    // Instances of one decoded file share the same definition object, so the second view finds the
    // parsed drawing directly by that object.
    const copy = (): Artboard => {
      const artboard = file.artboardByName('ahead')?.instance();
      if (!artboard) throw new Error('fixture lacks ahead');
      return artboard;
    };
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const styles = () => document.head.querySelectorAll('style[id^="artboard-style-ahead"]');
    expect(styles()).toHaveLength(0);
    const first = copy();
    prepareArtboard(first.definition, first.shared);
    // Kept as a baseline instead of a fixed number, because shared parts are parsed as well. What
    // matters is that mounting adds nothing to it.
    const parsedAhead = parses.mock.calls.length;
    expect(parsedAhead).toBeGreaterThan(0);
    expect(styles()).toHaveLength(1);

    const { container } = render(
      <>
        <ArtboardView artboard={first} />
        <ArtboardView artboard={copy()} />
      </>,
    );
    expect(parses).toHaveBeenCalledTimes(parsedAhead);
    expect(styles()).toHaveLength(1);
    const shown = [...container.querySelectorAll('svg')];
    expect(shown).toHaveLength(2);
    for (const svg of shown) {
      expect(svg.classList.contains('wa-ahead')).toBe(true);
      expect(svg.querySelector('[data-part="bird"] .bird-body')).not.toBeNull();
      expect(svg.querySelector('script')).toBeNull();
      // The parsed drawing is cached without any input values, so each copy gets this from its own
      // first paint.
      expect(svg.getAttribute('data-in-icon')).toBe('4');
    }
  });
});

describe('AnimationAssetView', () => {
  // Any asset path is answered with the fixture text, so the views below need no real file.
  beforeEach(() => setAnimationAssetReaderForTests(async () => text));
  afterEach(() => {
    cleanup();
    setAnimationAssetReaderForTests(null);
  });

  it('hands a fresh copy to onInit before showing it', async () => {
    const seen: { artboard: Artboard; shown: boolean }[] = [];
    // `onInit` reads `container`, which is assigned only once `render` has returned. The callback
    // can use it because the asset is read asynchronously and `onInit` runs later.
    const { container } = render(
      <AnimationAssetView
        asset="assets/animation/test.riv"
        artboard="drawn"
        onInit={(artboard) =>
          seen.push({ artboard, shown: container.querySelector('svg') !== null })
        }
      />,
    );
    await waitFor(() => expect(container.querySelector('svg')).not.toBeNull());
    // One entry proves that `onInit` ran once for the mount, and its `shown` value was recorded
    // during the call, before any drawing existed.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.shown).toBe(false);
    expect(seen[0]?.artboard.name).toBe('drawn');
  });

  // Each row gives a label for the title, a failing reader, and the error name and message to
  // expect. The path is arbitrary, since the row's reader decides the outcome.
  it.each(unshowableAssets(text))('reports %s and shows nothing', (_, reader, name, message) =>
    expectUnshowable(reader, name, message, (props) => (
      <AnimationAssetView asset="assets/x.riv" {...props} />
    )),
  );
});
