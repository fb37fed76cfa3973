// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAnimationAssetReaderForTests } from '#/animation/animation_asset_source';
import { AnimationFile } from '#/animation/animation_file';
import { AnimationRuntime } from '#/animation/animation_runtime';
import { createArtboardElement } from '#/animation/artboard_dom';
import { StateMachineController } from '#/animation/state_machine_controller';
import { fixtureFileText } from '#/animation/test_support/animation_fixture';
import { RiveCacheManager } from '#/utils/rive/rive_cache_manager';

const FILE = fixtureFileText([
  {
    name: 'animation_bigbutton',
    inputs: [
      { name: 'icon', type: 'number', value: 2 },
      { name: 'loaded', type: 'number', value: 0 },
    ],
  },
]);

describe('RiveCacheManager', () => {
  let reads: string[];
  let logs: string[];

  beforeEach(() => {
    reads = [];
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    setAnimationAssetReaderForTests(async (path) => {
      reads.push(path);
      return FILE;
    });
    RiveCacheManager.resetForTests();
    AnimationRuntime.setCheckForTests(null);
  });

  afterEach(() => {
    setAnimationAssetReaderForTests(null);
    AnimationRuntime.setCheckForTests(null);
    vi.restoreAllMocks();
  });

  it('gives two callers two copies of the same artboard; an input of one leaves the other alone', async () => {
    const manager = RiveCacheManager.instance;
    const first = await manager.getArtboard('animation_bigbutton');
    const second = await manager.getArtboard('animation_bigbutton');
    if (!first || !second) throw new Error('no artboard');
    expect(first).not.toBe(second);
    const a = StateMachineController.fromArtboard(first, 'main');
    const b = StateMachineController.fromArtboard(second, 'main');
    if (!a || !b) throw new Error('no main');
    first.addController(a);
    second.addController(b);
    const icon = a.getNumberInput('icon');
    if (icon) icon.value = 3;
    expect(first.paint.values.get('icon')).toBe(3);
    expect(second.paint.values.get('icon')).toBe(2);
    expect(reads).toEqual(['assets/animation/wuddle_animation.riv']);
    expect(logs).toContain(
      '🔍 缓存中未找到，加载 Artboard: assets/animation/wuddle_animation.riv:animation_bigbutton',
    );
    expect(logs).toContain(
      '✅ 成功缓存 Artboard: assets/animation/wuddle_animation.riv:animation_bigbutton',
    );
    expect(logs).toContain(
      '📦 从缓存中获取 Artboard: assets/animation/wuddle_animation.riv:animation_bigbutton',
    );
  });

  it('answers none for a name the file lacks, twice, asking the file both times', async () => {
    const lookups = vi.spyOn(AnimationFile.prototype, 'artboardByName');
    const manager = RiveCacheManager.instance;
    expect(await manager.getArtboard('animation_nothing')).toBeNull();
    expect(await manager.getArtboard('animation_nothing')).toBeNull();
    expect(lookups).toHaveBeenCalledTimes(2);
    expect(reads).toHaveLength(1);
    expect(logs.filter((l) => l === '⚠️ 未找到指定的 Artboard: animation_nothing')).toHaveLength(2);
  });

  it('answers none from getArtboard but passes the error on from getRiveFile when the asset is missing', async () => {
    setAnimationAssetReaderForTests(async () => {
      throw new Error('HTTP 404');
    });
    const manager = RiveCacheManager.instance;
    expect(await manager.getArtboard('animation_bigbutton')).toBeNull();
    expect(
      logs.some((l) => l.startsWith('❌ 缓存 Artboard 失败: ') && l.includes('HTTP 404')),
    ).toBe(true);
    await expect(manager.getRiveFile()).rejects.toThrow('HTTP 404');
    expect(logs.some((l) => l.startsWith('❌ 加载 Rive 文件失败: '))).toBe(true);
  });

  it('fails getArtboard while the runtime cannot start, and works once it can', async () => {
    AnimationRuntime.setCheckForTests(() => {
      throw new Error('no runtime');
    });
    const manager = RiveCacheManager.instance;
    await expect(manager.getArtboard('animation_bigbutton')).rejects.toThrow('no runtime');
    expect(manager.isInitialized).toBe(false);
    expect(logs).toContain('❌ Rive 运行时初始化失败: Error: no runtime');
    AnimationRuntime.setCheckForTests(null);
    expect(await manager.getArtboard('animation_bigbutton')).not.toBeNull();
    expect(manager.isInitialized).toBe(true);
  });

  it('prepares the drawing its copies show, from the one read of the file', async () => {
    const manager = RiveCacheManager.instance;
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    await manager.prepareDrawing('animation_bigbutton');
    expect(parses).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('style[id^="artboard-style-animation_bigbutton"]')).not.toBe(
      null,
    );
    const copy = await manager.getArtboard('animation_bigbutton');
    if (!copy) throw new Error('no artboard');
    expect(createArtboardElement(copy.definition, copy.shared).localName).toBe('svg');
    expect(parses).toHaveBeenCalledTimes(1);
    expect(reads).toHaveLength(1);
  });

  it('prepares nothing, and throws nothing, for a name the file lacks', async () => {
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    await expect(RiveCacheManager.instance.prepareDrawing('animation_nothing')).resolves.toBe(
      undefined,
    );
    expect(parses).not.toHaveBeenCalled();
    expect(logs).toContain('⚠️ 未找到指定的 Artboard: animation_nothing');
  });

  it('loads the file once and serves it from the cache afterwards', async () => {
    const manager = RiveCacheManager.instance;
    const first = await manager.getRiveFile();
    const second = await manager.getRiveFile();
    expect(second).toBe(first);
    expect(reads).toHaveLength(1);
    expect(logs).toContain('📦 从缓存中获取 Rive 文件: assets/animation/wuddle_animation.riv');
  });
});
