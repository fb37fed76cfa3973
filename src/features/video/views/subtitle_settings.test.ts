/*
 * Covers the tap on the subtitle button and the choice made when a video opens. setUp wires a real
 * VideoStateProvider to an in-memory preference store and a dialog with scripted answers, so each
 * test can compare the stored keys, the dialogs opened, the toasts and the visibility afterwards.
 * The opening rule needs only an address and a getBool function.
 */
import { describe, expect, it } from 'vitest';

import { VideoStateProvider } from '#/features/video/state/video_state_provider';
import {
  autoSubtitleKey,
  subtitleDialogShownKey,
  type SubtitleSettingsDeps,
  subtitlesShownAtOpen,
  tapSubtitleButton,
} from '#/features/video/views/subtitle_settings';
import { ScreenSizeProvider } from '#/provider/screen/screen_size_provider';

/** A store and a dialog the test answers: the switch turns as listed, then the given button. */
function setUp(stored: Record<string, boolean>, turns: boolean[], confirm: boolean) {
  // Copied so that writes do not reach the object the test passed in.
  const prefs = { ...stored };
  const toasts: string[] = [];
  const dialogs: boolean[] = [];
  const video = new VideoStateProvider(new ScreenSizeProvider());
  video.setVideoInfo({ videoId: '1', subtitlesUrl: 'https://v/1.srt' });
  const deps: SubtitleSettingsDeps & { toast(text: string): void } = {
    // A key never stored reads as null, which the code under test treats as not true.
    getBool: (key) => prefs[key] ?? null,
    setBool: async (key, value) => {
      prefs[key] = value;
      return true;
    },
    openDialog: async (initial, onSwitch) => {
      // Records the switch's starting value, so the list also tells how often the dialog opened.
      dialogs.push(initial);
      // All turns happen before the dialog answers, as they would with a user who flips the switch
      // and then presses a button.
      for (const turn of turns) onSwitch(turn);
      return confirm;
    },
    isMounted: () => true,
    toast: (text) => toasts.push(text),
  };
  return { prefs, toasts, dialogs, video, deps };
}

describe('the subtitle button', () => {
  it('opens the settings on the first tap; "确定" with the switch off hides shown subtitles', async () => {
    const { prefs, dialogs, video, deps } = setUp({}, [true, false], true);
    video.setSubtitleVisible(true);

    await tapSubtitleButton(video, deps);

    // Nothing was stored, so the switch starts at false. Turning it on and off leaves false as the
    // last value, which differs from the visible subtitles, and confirming hides them.
    expect(dialogs).toEqual([false]);
    expect(video.isSubtitleVisible).toBe(false);
    expect(prefs).toEqual({ [autoSubtitleKey]: false, [subtitleDialogShownKey]: true });
  });

  it('cancelling after turning the switch on restores the stored value and its subtitles', async () => {
    const { prefs, video, deps } = setUp({}, [true], false);
    const seen: boolean[] = [];
    video.addListener(() => seen.push(video.isSubtitleVisible));

    await tapSubtitleButton(video, deps);

    // Shown at once by the switch, then back to the stored "off".
    expect(seen).toEqual([true, false]);
    // Restoring writes an explicit false, although the key was absent before the dialog.
    expect(prefs[autoSubtitleKey]).toBe(false);
  });

  it('toggles at once once the dialog has been shown, and toasts a video without subtitles', async () => {
    const { dialogs, video, deps, toasts } = setUp({ [subtitleDialogShownKey]: true }, [], true);
    await tapSubtitleButton(video, deps);
    expect([dialogs, video.isSubtitleVisible]).toEqual([[], true]);

    // An empty address counts as no subtitles: the tap ends at the toast, before the toggle, so
    // the visibility stays true.
    video.setVideoInfo({ videoId: '2', subtitlesUrl: '' });
    await tapSubtitleButton(video, deps);
    expect([toasts, video.isSubtitleVisible]).toEqual([['该视频没有字幕'], true]);
  });
});

describe('subtitles when a video opens', () => {
  it.each([
    ['subtitles and the preference on', 'https://v/1.srt', true, true],
    ['subtitles and the preference off', 'https://v/1.srt', false, false],
    ['subtitles and no stored preference', 'https://v/1.srt', null, false],
    ['an empty subtitle address and the preference on', '', true, false],
    ['no subtitle address and the preference on', null, true, false],
    ['a subtitle address that is not text and the preference on', 7, true, false],
  ] as const)('with %s: shown is %s', (_label, url, stored, shown) => {
    // Answers only for the preference key, so reading another key would give null and fail the
    // first case.
    const getBool = (key: string): boolean | null => (key === autoSubtitleKey ? stored : null);
    expect(subtitlesShownAtOpen(url, getBool)).toBe(shown);
  });
});
