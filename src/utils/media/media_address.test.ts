import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConsoleCapture } from '#/log/test_support/capture_console';
import { captureConsole } from '#/log/test_support/capture_console';
import {
  isAllowedMediaAddress,
  mediaAddress,
  type MediaKind,
  setDevelopmentBuildForTests,
} from '#/utils/media/media_address';

const OWN = 'http://192.168.1.20:8080';
const LOOPBACK = 'http://127.0.0.1:8080';
let console: ConsoleCapture;

function atOrigin(origin: string): void {
  vi.stubGlobal('window', { location: { origin } });
}

beforeEach(() => {
  console = captureConsole();
  atOrigin(OWN);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDevelopmentBuildForTests(null);
});

describe('mediaAddress', () => {
  // [case, address, kind, answer in a development build, answer in a release build]
  it.each<[string, string, MediaKind, string | null, string | null]>([
    [
      'an https picture',
      'https://cdn.example.test/a.png?x=1',
      'picture',
      'https://cdn.example.test/a.png?x=1',
      'https://cdn.example.test/a.png?x=1',
    ],
    [
      'a bundled picture',
      'assets/icon/a.svg',
      'picture',
      '/assets/icon/a.svg',
      '/assets/icon/a.svg',
    ],
    [
      'a bundled sound with a leading slash',
      '/assets/audio/a.mp3',
      'audio',
      '/assets/audio/a.mp3',
      '/assets/audio/a.mp3',
    ],
    ['a sound the app cached', `blob:${OWN}/7f1c`, 'audio', `blob:${OWN}/7f1c`, `blob:${OWN}/7f1c`],
    [
      'our own origin over http',
      `${OWN}/media/lesson.mp4`,
      'video',
      `${OWN}/media/lesson.mp4`,
      null,
    ],
    [
      'subtitles from our own origin over http',
      `${OWN}/media/lesson.srt`,
      'subtitle',
      `${OWN}/media/lesson.srt`,
      null,
    ],
    ['http from another host', 'http://cdn.example.test/a.mp4', 'video', null, null],
    ['http on our host but another port', 'http://192.168.1.20:9090/a.mp4', 'video', null, null],
    ['a blob another origin made', 'blob:https://evil.test/7f1c', 'video', null, null],
    ['a data address', 'data:image/svg+xml,<svg/>', 'picture', null, null],
    ['a script address', 'javascript:alert(1)', 'picture', null, null],
    ['a device file', 'file:///sdcard/a.mp4', 'video', null, null],
    ['an Android content address', 'content://media/1', 'audio', null, null],
    ['a host without a scheme', '//evil.test/a.png', 'picture', null, null],
    ['a relative path outside the assets', 'icons/a.svg', 'picture', null, null],
    [
      'credentials in the address',
      'https://user:pw@cdn.example.test/a.srt',
      'subtitle',
      null,
      null,
    ],
    ['an empty address', '', 'picture', null, null],
  ])('%s', (_case, address, kind, development, release) => {
    setDevelopmentBuildForTests(true);
    expect(mediaAddress(address, kind)).toBe(development);
    setDevelopmentBuildForTests(false);
    expect(mediaAddress(address, kind)).toBe(release);
  });

  it('takes our own origin over http in a release build only when we are a loopback server', () => {
    setDevelopmentBuildForTests(false);
    for (const origin of [LOOPBACK, 'http://localhost:8080']) {
      atOrigin(origin);
      expect(isAllowedMediaAddress(`${origin}/media/a.png`)).toBe(true);
      expect(isAllowedMediaAddress('http://127.0.0.1:9090/media/a.png')).toBe(false);
    }
  });

  it('takes the files the native shell serves on its own origin, and only there', () => {
    atOrigin('capacitor://localhost');
    expect(isAllowedMediaAddress('capacitor://localhost/_capacitor_file_/data/a.mp3')).toBe(true);
    expect(isAllowedMediaAddress('capacitor://localhost/other/a.mp3')).toBe(false);
    expect(isAllowedMediaAddress('capacitor://elsewhere/_capacitor_file_/a.mp3')).toBe(false);
  });

  it('logs a refused address once, without its query', () => {
    mediaAddress('http://cdn.example.test/a.mp4?sign=secret', 'video');
    mediaAddress('http://cdn.example.test/a.mp4?sign=secret', 'video');
    const refusals = console.lines().filter((line) => line.includes('地址不可加载'));
    expect(refusals).toEqual(['🚫 视频地址不可加载: http://cdn.example.test/a.mp4']);
  });
});
