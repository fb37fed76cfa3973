/*
 * Checks decoding, artboard lookup and the state machine controller against one small file built
 * by the fixture helper. That file is decoded once at load, and the tests take their own copies of
 * its artboards through `instance()`. Most then bind a controller to the machine named "main",
 * change an input and read the result from the artboard's `paint`, where drawing values, texts and
 * trigger counts show up.
 */
import { describe, expect, it } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';
import { StateMachineController } from '#/animation/state_machine_controller';
import { fixtureFileText, LOADING_INPUTS } from '#/animation/test_support/animation_fixture';

/**
 * Decoded while the module loads, so a fixture that does not decode fails the whole file rather
 * than one test. "plain" gets null inputs and stands for an artboard without a state machine.
 */
const file = AnimationFile.decode(
  fixtureFileText([
    { name: 'animation_loading', inputs: LOADING_INPUTS },
    { name: 'plain', inputs: null, textRuns: [{ name: 'count', text: '0' }] },
    {
      name: 'animation_refresh',
      inputs: [
        { name: 'refreshing', type: 'trigger' },
        { name: 'pulling', type: 'number', value: 0 },
      ],
    },
  ]),
);

/**
 * A new copy on each call, so no test sees inputs another one changed. The throw also narrows the
 * type for the callers.
 */
function loading() {
  const artboard = file.artboardByName('animation_loading')?.instance();
  if (!artboard) throw new Error('fixture lacks animation_loading');
  return artboard;
}

describe('AnimationFile', () => {
  it.each([
    ['text that is not JSON', 'not json', '动画文件无法解析'],
    ['JSON of another format', '{"format":"other","version":1,"artboards":[]}', '动画文件格式不对'],
    [
      'an input name that is not a plain word',
      fixtureFileText([{ name: 'x', inputs: [{ name: 'bad"name', type: 'trigger' }] }]),
      '动画文件格式不对',
    ],
  ])('refuses %s', (_, text, message) => {
    // `toThrow` with a string matches part of the message, so the detail that `decode` appends
    // after these prefixes is free to change.
    expect(() => AnimationFile.decode(text)).toThrow(message);
  });

  it('answers artboards by name and by position, and none for a name it lacks', () => {
    expect(file.artboardNames).toEqual(['animation_loading', 'plain', 'animation_refresh']);
    expect(file.artboardByName('animation_loading')?.name).toBe('animation_loading');
    expect(file.artboardAt(1)?.name).toBe('plain');
    expect(file.artboardByName('animation_missing')).toBeNull();
    // Three artboards give positions 0 to 2, so 9 is past the end.
    expect(file.artboardAt(9)).toBeNull();
  });

  it('hands out independent copies: an input set on one leaves the other at the file value', () => {
    const first = loading();
    const second = loading();
    const a = StateMachineController.fromArtboard(first, 'main');
    const b = StateMachineController.fromArtboard(second, 'main');
    if (!a || !b) throw new Error('no main');
    first.addController(a);
    second.addController(b);
    const color = a.getNumberInput('color');
    if (!color) throw new Error('no color input');
    color.value = 1;
    // The fixture starts color at 3. After the write of 1, the second copy must still hold 3 both
    // in its paint and in its controller's input.
    expect(first.paint.values.get('color')).toBe(1);
    expect(second.paint.values.get('color')).toBe(3);
    expect(b.getNumberInput('color')?.value).toBe(3);
  });

  // Both copies come from the same template, so a run stored on the template would show "12" in
  // the second as well.
  it('keeps text runs per copy', () => {
    const template = file.artboardByName('plain');
    const first = template?.instance();
    const second = template?.instance();
    const run = first?.textRun('count');
    if (!run) throw new Error('no run');
    run.text = '12';
    expect(first?.paint.texts.get('count')).toBe('12');
    expect(second?.textRun('count')?.text).toBe('0');
    expect(first?.textRuns.map((r) => r.name)).toEqual(['count']);
  });
});

describe('StateMachineController', () => {
  it('is none for an artboard without a machine of that name', () => {
    const plain = file.artboardByName('plain')?.instance();
    if (!plain) throw new Error('no plain');
    expect(StateMachineController.fromArtboard(plain, 'main')).toBeNull();
    expect(StateMachineController.fromArtboard(loading(), 'other')).toBeNull();
  });

  // "done" is a boolean and "loaded" a number; asking under the wrong type gives null, just as an
  // unknown name does.
  it('finds inputs only by their own type', () => {
    const controller = StateMachineController.fromArtboard(loading(), 'main');
    expect(controller?.getBoolInput('done')?.value).toBe(false);
    expect(controller?.getNumberInput('done')).toBeNull();
    expect(controller?.getBoolInput('loaded')).toBeNull();
    expect(controller?.getTriggerInput('missing')).toBeNull();
  });

  it('notifies the artboard it drives on each change, and stops once disposed', () => {
    const artboard = loading();
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    let paints = 0;
    artboard.addListener(() => paints++);
    artboard.addController(controller);
    const done = controller.getBoolInput('done');
    if (!done) throw new Error('no done');
    done.value = true;
    done.value = true;
    // The 2 covers attaching the controller and both writes of true, the second of which changes
    // nothing.
    expect(paints).toBe(2);
    controller.dispose();
    expect(artboard.controllers).toEqual([]);
    done.value = false;
    // Disposing and the write after it may add just one notification between them, from 2 to 3.
    expect(paints).toBe(3);
  });

  // The input is looked up anew for each fire, so the count of 2 must outlive a single lookup.
  it('counts trigger fires for the drawing', () => {
    const artboard = file.artboardByName('animation_refresh')?.instance();
    if (!artboard) throw new Error('no refresh');
    const controller = StateMachineController.fromArtboard(artboard, 'main');
    if (!controller) throw new Error('no main');
    artboard.addController(controller);
    controller.getTriggerInput('refreshing')?.fire();
    controller.getTriggerInput('refreshing')?.fire();
    expect(artboard.paint.fires.get('refreshing')).toBe(2);
  });

  it('shows the file values before any machine runs', () => {
    // No controller is attached here. The whole map is compared, so a missing or extra entry fails
    // too.
    expect(loading().paint.values).toEqual(
      new Map<string, boolean | number>([
        ['dark', false],
        ['loaded', 0],
        ['done', false],
        ['fail', false],
        ['color', 3],
      ]),
    );
  });
});
