import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { registerAppPresenters } from '#/app/app_presenters';
import type { BuildContext } from '#/framework/navigator/navigator_types';
import { BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { setConnectivityBackendForTests } from '#/platform/connectivity';
import { FakeConnectivityBackend } from '#/platform/connectivity/fake_connectivity_backend';
import { NetworkConnectivity } from '#/utils/network/network_connectivity';

// The tools show their toasts and pop-ups through the views the app registers at start-up.
registerAppPresenters();

const OFFLINE_TOAST = '网络连接不可用，请检查网络设置';
let network: FakeConnectivityBackend;
let toast: MockInstance;
let output: ConsoleCapture;

function context(mounted = true): BuildContext & { mounted: boolean } {
  return {
    mounted,
    navigator: null,
    read: () => {
      throw new Error('not needed');
    },
  };
}

function toastTexts(): string[] {
  return toast.mock.calls.map((call) => String(call[1]));
}

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeConnectivityBackend(['wifi']);
  setConnectivityBackendForTests(network);
  NetworkConnectivity.resetForTests();
  toast = vi.spyOn(BottomTipsDialog, 'showBotToast').mockImplementation(() => undefined);
  output = captureConsole();
});

afterEach(() => {
  NetworkConnectivity.resetForTests();
  vi.useRealTimers();
  toast.mockRestore();
  output.restore();
});

describe('NetworkConnectivity.checkConnectivity', () => {
  it.each<[string, ('wifi' | 'none' | 'mobile')[], boolean]>([
    ['wifi', ['wifi'], true],
    ['mobile then none', ['mobile', 'none'], true],
    ['none', ['none'], false],
    ['none then wifi: only the first kind counts', ['none', 'wifi'], false],
  ])('answers %s with %s', async (_case, kinds, connected) => {
    network.set(kinds);
    expect(await NetworkConnectivity.checkConnectivity(context())).toBe(connected);
  });

  it('re-checks after 3 s and shows the offline toast for 3 s when still offline', async () => {
    network.set(['none']);
    await NetworkConnectivity.checkConnectivity(context());
    await vi.advanceTimersByTimeAsync(2999);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toast).toHaveBeenCalledWith(expect.anything(), OFFLINE_TOAST, { duration: 3000 });
    expect(output.lines()).toContain('3秒后仍然无网络，显示提示框');
  });

  it('shows nothing when the connection is back by the re-check', async () => {
    network.set(['none']);
    await NetworkConnectivity.checkConnectivity(context());
    network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast).not.toHaveBeenCalled();
    expect(output.lines()).toContain('3秒后网络已恢复，不显示提示框');
  });

  it('shows no toast once the context is unmounted', async () => {
    const ctx = context();
    network.set(['none']);
    await NetworkConnectivity.checkConnectivity(ctx);
    ctx.mounted = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives false and logs when the reading fails', async () => {
    network.failWith = new Error('no service');
    expect(await NetworkConnectivity.checkConnectivity(context())).toBe(false);
    expect(output.text()).toContain('检查网络连接时出错: Error: no service');
  });
});

describe('NetworkConnectivity.startMonitoring', () => {
  it('cancels the pending toast when the connection returns within 2 s and runs the call-backs', async () => {
    const calls: string[] = [];
    NetworkConnectivity.addNetworkRestoredCallback(() => calls.push('a'));
    NetworkConnectivity.addNetworkRestoredCallback(() => calls.push('b'));
    NetworkConnectivity.startMonitoring(context());
    await vi.advanceTimersByTimeAsync(0);
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(2000);
    network.set(['wifi']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast).not.toHaveBeenCalled();
    expect(calls).toEqual(['a', 'b']);
  });

  it('shows exactly one toast 3 s after the last offline event, and again after a new one', async () => {
    NetworkConnectivity.startMonitoring(context());
    await vi.advanceTimersByTimeAsync(0);
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(2000);
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toastTexts()).toEqual([OFFLINE_TOAST]);
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(toastTexts()).toEqual([OFFLINE_TOAST, OFFLINE_TOAST]);
  });

  it('keeps one subscription, bound to the second context', async () => {
    const first = context();
    NetworkConnectivity.startMonitoring(first);
    NetworkConnectivity.startMonitoring(context());
    expect(network.listenerCount).toBe(1);
    first.mounted = false;
    network.set(['none']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('runs a removed call-back no more, and restore call-backs even when unmounted', async () => {
    const calls: string[] = [];
    const a = (): void => void calls.push('a');
    NetworkConnectivity.addNetworkRestoredCallback(a);
    NetworkConnectivity.addNetworkRestoredCallback(() => calls.push('b'));
    NetworkConnectivity.removeNetworkRestoredCallback(a);
    NetworkConnectivity.startMonitoring(context(false));
    network.set(['wifi']);
    expect(calls).toEqual(['b']);
  });
});
