// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { ANIMATION_FILE, TypingDots } from '#/features/tutor/bubble/ai_chat_bubble';

let frames: Map<number, FrameRequestCallback>;
let reads: string[];

function runFrame(): void {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(0)));
}

beforeEach(() => {
  frames = new Map();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  reads = [];
  // The file never arrives: only when it is asked for matters here.
  setAnimationAssetReaderForTests((path) => {
    reads.push(path);
    return new Promise(() => {});
  });
});

afterEach(() => {
  cleanup();
  setAnimationAssetReaderForTests(null);
  vi.unstubAllGlobals();
});

describe('TypingDots', () => {
  it('keeps its box from the first frame and reads the file only after it', () => {
    const { getByTestId } = render(<TypingDots />);
    expect(getByTestId('ai-typing')).toBeTruthy();
    expect(reads).toEqual([]);
    runFrame();
    expect(reads).toEqual([ANIMATION_FILE]);
    runFrame();
    expect(reads).toEqual([ANIMATION_FILE]);
  });

  it('reads nothing when the answer arrives before the next frame', () => {
    const { unmount } = render(<TypingDots />);
    unmount();
    runFrame();
    expect(reads).toEqual([]);
  });
});
