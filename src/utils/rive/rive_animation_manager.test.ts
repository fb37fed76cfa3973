import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { fixtureFileText, LOADING_INPUTS } from '#/animation/test_support/animation_fixture';
import { RiveAnimationManager } from '#/utils/rive/rive_animation_manager';
import { RiveCache } from '#/utils/rive/rive_cache';

describe('RiveAnimationManager.initialize', () => {
  let reads: number;
  let lines: string[];
  let fileText: string;

  beforeEach(() => {
    reads = 0;
    lines = [];
    fileText = fixtureFileText([{ name: 'animation_loading', inputs: LOADING_INPUTS }]);
    for (const level of ['info', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(String(line)));
    }
    setAnimationAssetReaderForTests(async () => {
      reads++;
      return fileText;
    });
    RiveCache.clearForTests();
    RiveAnimationManager.resetForTests();
  });

  afterEach(() => {
    setAnimationAssetReaderForTests(null);
    vi.restoreAllMocks();
  });

  it('preloads the loading artboard once and does nothing on a second call', async () => {
    await RiveAnimationManager.initialize();
    await RiveAnimationManager.initialize();
    expect(RiveAnimationManager.isPreloaded).toBe(true);
    expect(reads).toBe(1);
    expect(lines).toContain(
      '成功预加载 Artboard: animation_loading (从 assets/animation/wuddle_animation.riv)',
    );
  });

  it('logs an artboard the file lacks and still finishes the pass', async () => {
    fileText = fixtureFileText([{ name: 'other', inputs: [] }]);
    await expect(RiveAnimationManager.initialize()).resolves.toBeUndefined();
    expect(lines).toContain('找不到Artboard: animation_loading');
    expect(lines).toContain(
      '无法创建 Artboard: animation_loading (从 assets/animation/wuddle_animation.riv)',
    );
    expect(RiveAnimationManager.isPreloaded).toBe(true);
  });

  it('logs a file that cannot be loaded, naming its path, without throwing', async () => {
    setAnimationAssetReaderForTests(async () => {
      throw new Error('HTTP 404');
    });
    await expect(RiveAnimationManager.initialize()).resolves.toBeUndefined();
    expect(lines).toContain('无法加载 Rive 文件: assets/animation/wuddle_animation.riv');
  });

  it('tries again after a pass that ended in an exception', async () => {
    vi.spyOn(RiveCache, 'getOrLoadRiveFile').mockRejectedValueOnce(new Error('broken'));
    await RiveAnimationManager.initialize();
    expect(RiveAnimationManager.isPreloaded).toBe(false);
    expect(lines.some((l) => l.startsWith('预加载 Rive 动画失败: Error: broken'))).toBe(true);
    await RiveAnimationManager.initialize();
    expect(RiveAnimationManager.isPreloaded).toBe(true);
  });
});
