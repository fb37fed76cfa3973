/*
 * Checks the committed animation file in two ways: as text against a fresh build from the sources,
 * and decoded through the app's own AnimationFile reader. Two tables list the artboards with the
 * inputs and text runs that must exist, and one test is generated per artboard. The remaining
 * tests pin single artboards, reading their SVG and CSS with regular expressions that rely on the
 * squeezed form the build script writes. All of them share one decoded file, and none writes to
 * disk.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { AnimationFile } from '#/animation/animation_file';

import { buildAnimationFile, outputPath } from './build_animation.mjs';

/** Every artboard the screens name, with the inputs they look up. */
const NAMED: Record<string, string[]> = {
  animation_about_app_de: ['dark', 'style'],
  animation_ai_typing: [],
  animation_audio_play: ['color', 'loading', 'playing', 'dark'],
  animation_avatar: ['time', 'style'],
  animation_avatar_stylechose: ['time'],
  animation_base_offline: [],
  animation_bigbutton: ['icon', 'loaded'],
  animation_challenge_start: ['dark'],
  animation_egg_about: ['dark'],
  animation_egg_daily: ['egg', 'dark'],
  animation_egg_mine: ['egg', 'dark'],
  animation_guide_avatar: ['dark'],
  animation_guide_end: [],
  animation_guide_question: ['dark'],
  animation_guide_start: ['dark'],
  animation_home_wuddle: ['dark'],
  animation_loading: ['loaded', 'done', 'fail', 'color', 'dark'],
  animation_login_title: ['dark'],
  animation_progress: ['loaded'],
  animation_refresh: [
    'pulling',
    'refreshing',
    'result_done',
    'result_offline',
    'result_fail',
    'dark',
  ],
  animation_review_finish: [],
  animation_test_exit: ['dark'],
  animation_test_group_end: ['score'],
  animation_test_group_getegg: ['egg', 'dark', 'get_all_egg'],
  animation_test_group_newletter: ['state'],
  animation_test_group_start: [],
  animation_test_question: ['type', 'dark'],
  animation_test_review_clean: [],
  animation_test_review_end: ['score'],
  animation_test_review_justnow: ['state'],
  animation_test_review_start: [],
  animation_test_single_newletter: ['state'],
  animation_test_single_start: [],
  animation_to_bottom: ['pulling', 'dark'],
  animation_video_bookcover: ['time', 'tick'],
  icon_video_speedup: ['dark'],
};

/**
 * Artboards without an entry here are checked for inputs only.
 */
const TEXT_RUNS: Record<string, string[]> = {
  animation_egg_mine: ['egg_amount_number', 'egg_expire_number'],
  animation_review_finish: ['review_finish_number'],
  animation_test_group_newletter: ['test_group_newletter_number'],
  animation_test_review_justnow: ['test_review_justnow_number'],
  animation_test_single_newletter: ['test_single_letter'],
};

describe('the animation file', () => {
  // Read while the tests are being collected, so a missing or undecodable file fails the whole
  // suite instead of one test.
  const committed = readFileSync(outputPath, 'utf8');
  const file = AnimationFile.decode(committed);

  it('matches what its sources build', () => {
    // An exact text comparison: after any change to a source, build_animation.mjs has to be run
    // and its output committed with it.
    expect(committed).toBe(buildAnimationFile());
  });

  it('gives the question card a nested player with loading, playing and dark', () => {
    const artboard = file.artboardByName('animation_test_question')?.instance();
    for (const input of ['loading', 'playing', 'dark']) {
      expect(artboard?.getNestedBoolInput(input, 'wuddleplayer')).not.toBeNull();
    }
    // Also catches a missing artboard: the optional chain would then give undefined, which passes
    // the checks above but is not null.
    expect(artboard?.getNestedBoolInput('playing', 'elsewhere')).toBeNull();
    const playing = artboard?.getNestedBoolInput('playing', 'wuddleplayer');
    if (playing) playing.value = true;
    // The nested player's input shows up among the outer artboard's paint values under the nested
    // name, an underscore and the input name.
    expect(artboard?.paint.values.get('wuddleplayer_playing')).toBe(true);
  });

  // Scaled inside a drawing, SVG text is laid out and painted again every frame; a layer of
  // its own scales on the compositor.
  it('breathes the big egg of the egg header, count and all, as a layer of its own', () => {
    const definition = file.artboardByName('animation_egg_mine')?.instance().definition;
    const svg = definition?.svg ?? '';
    // The g flag is needed to strip both the opening and the closing svg tag.
    const top = svg.replace(/^<svg[^>]*>|<\/svg>$/g, '');
    // Only self-closing elements may stand before the group, which proves it sits at the top level
    // and not inside another group. The match ends at the first closing g tag, so the count must
    // come before any inner group closes.
    const egg = /^(?:<[^>]*\/>)*<g class="big-egg" data-layer="big-egg">(.*?)<\/g>/.exec(top);
    expect(egg?.[1]).toContain('data-text-run="egg_amount_number"');
    const css = definition?.css ?? '';
    // The space after "animation:" is expected because the build's CSS squeezing leaves colons
    // alone.
    expect(css).toMatch(
      /\.wa-animation_egg_mine\.wa-layer-big-egg\{[^}]*animation: [^;]*breathe 3s ease-in-out infinite/,
    );
    // The layer's own class ends in "-big-egg", without a dot before "big", so the rule required
    // above does not trip this check.
    expect(css).not.toMatch(/\.big-egg\{[^}]*animation/);
  });

  // A text taken out by `display` is laid out again each time it comes back; hidden, it is laid
  // out once, and SVG text takes no room from its neighbours either way.
  it('switches the question card texts by visibility, not display', () => {
    const css = file.artboardByName('animation_test_question')?.instance().definition.css ?? '';
    // Matches innermost blocks, so rules nested in an at-rule are found too.
    const rules = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)];
    const textRules = rules.filter(([, selector]) => /\.(letter|phoneme|tip)\b/.test(selector!));
    // Guards the loop below: if the class names changed and no rule matched, the joined text would
    // be empty and this would fail, where the loop alone would pass.
    expect(textRules.map(([, , body]) => body).join(';')).toMatch(/visibility:/);
    for (const [, selector, body] of textRules) {
      expect(`${selector}{${body}}`).not.toMatch(/display:/);
    }
  });

  // Every screen's drawings share this one file, fetched right after the first frame: what
  // counts is what goes over the wire.
  it('stays small to send', () => {
    // The limit of 30,000 bytes applies to the compressed size, so the file on disk may be larger.
    expect(gzipSync(committed).length).toBeLessThan(30_000);
  });

  it.each(Object.entries(NAMED))(
    'has %s with "main" and the inputs its screen drives',
    (name, inputs) => {
      const artboard = file.artboardByName(name)?.instance();
      const main = artboard?.stateMachineDefinition('main');
      // Must come before the text run check, which an undefined artboard would slip through.
      expect(main).toBeTruthy();
      const names = main?.inputs.map((input) => input.name) ?? [];
      // Extra inputs are allowed; only a missing one fails.
      for (const input of inputs) expect(names).toContain(input);
      for (const run of TEXT_RUNS[name] ?? []) expect(artboard?.textRun(run)).not.toBeNull();
    },
  );

  it('has the loading overlay inputs with their starting values and types', () => {
    const main = file
      .artboardByName('animation_loading')
      ?.instance()
      .stateMachineDefinition('main');
    // Compares the full list, so adding or reordering an input fails as well. The colour's start
    // of 3 must come from a drawn artboard's JSON, since placeholder numbers start at 0.
    expect(main?.inputs).toEqual([
      { name: 'dark', type: 'boolean', value: false },
      { name: 'loaded', type: 'number', value: 0 },
      { name: 'done', type: 'boolean', value: false },
      { name: 'fail', type: 'boolean', value: false },
      { name: 'color', type: 'number', value: 3 },
    ]);
  });

  // The table above proves only that inputs exist, so an absence needs its own test.
  it('has no "dark" input on the big button glyph, which keeps one look in both themes', () => {
    const main = file
      .artboardByName('animation_bigbutton')
      ?.instance()
      .stateMachineDefinition('main');
    expect(main?.inputs.map((input) => input.name)).not.toContain('dark');
  });
});
