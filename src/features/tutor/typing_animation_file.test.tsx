// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { ANIMATION_FILE, TypingDots } from '#/features/tutor/bubble/ai_chat_bubble';
import {
  loadTypingAnimationFile,
  resetTypingAnimationFileForTests,
} from '#/features/tutor/typing_animation_file';

const TEXT = fixtureFileText([{ name: 'animation_ai_typing' }]);

let reads: string[];
let fail: boolean;

function runFrames(): void {
  act(() => vi.advanceTimersByTime(20));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  reads = [];
  fail = false;
  setAnimationAssetReaderForTests(async (path) => {
    reads.push(path);
    if (fail) throw new Error('offline');
    return TEXT;
  });
});

afterEach(() => {
  cleanup();
  resetTypingAnimationFileForTests();
  setAnimationAssetReaderForTests(null);
  vi.useRealTimers();
});

describe('the typing animation file', () => {
  it('is read once for every answer after the first, each bubble drawing its own artboard', async () => {
    const first = render(<TypingDots />);
    runFrames();
    await waitFor(() => expect(first.container.querySelector('svg')).not.toBeNull());
    first.unmount();
    const later = [render(<TypingDots />), render(<TypingDots />)];
    runFrames();
    for (const view of later) {
      await waitFor(() => expect(view.container.querySelector('svg')).not.toBeNull());
    }
    expect(reads).toEqual([ANIMATION_FILE]);
    const [a, b] = later.map((view) => view.container.querySelector('svg'));
    expect(a).not.toBe(b);
  });

  it('is shared by bubbles that ask together, before the first read ends', async () => {
    const [a, b] = await Promise.all([
      loadTypingAnimationFile(ANIMATION_FILE),
      loadTypingAnimationFile(ANIMATION_FILE),
    ]);
    expect(a).toBe(b);
    expect(reads).toHaveLength(1);
  });

  it('is read again after a failed read', async () => {
    fail = true;
    await expect(loadTypingAnimationFile(ANIMATION_FILE)).rejects.toThrow('offline');
    fail = false;
    const file = await loadTypingAnimationFile(ANIMATION_FILE);
    expect(file.artboardNames).toEqual(['animation_ai_typing']);
    expect(reads).toHaveLength(2);
  });
});
