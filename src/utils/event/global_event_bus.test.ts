/*
 * Exercises the playback event bus: one shared instance, delayed delivery to its listeners, no
 * buffering, and refusal of events from the account bus. The bus outlives each test, so the tests
 * that listen cancel their own subscriptions at the end.
 */
import { describe, expect, it, vi } from 'vitest';

import { NeedLoginEvent } from '#/utils/event/event_bus';
import {
  type GlobalEvent,
  GlobalEventBus,
  StopAllAudioEvent,
} from '#/utils/event/global_event_bus';

/**
 * Resolves from a timer, after the microtasks in which the bus delivers its events.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('GlobalEventBus', () => {
  it('is one process-wide instance', () => {
    expect(GlobalEventBus.instance).toBe(GlobalEventBus.instance);
  });

  it('delivers StopAllAudioEvent to every listener of the stream later, once each', async () => {
    const received: GlobalEvent[] = [];
    const other = vi.fn();
    const first = GlobalEventBus.instance.stream.listen((event) => received.push(event));
    const second = GlobalEventBus.instance.stream.listen(other);
    GlobalEventBus.instance.fire(new StopAllAudioEvent());
    expect(received).toHaveLength(0);
    await flush();
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(StopAllAudioEvent);
    expect(other).toHaveBeenCalledTimes(1);
    first.cancel();
    second.cancel();
  });

  it('loses an event fired while nobody listens', async () => {
    // With no subscriber at this moment nothing is queued, so the listener added next has nothing
    // to receive.
    GlobalEventBus.instance.fire(new StopAllAudioEvent());
    const late = vi.fn();
    const subscription = GlobalEventBus.instance.stream.listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('refuses an account event, at compile time and at run time', async () => {
    const listener = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const subscription = GlobalEventBus.instance.stream.listen(listener);
    // @ts-expect-error an account event does not belong on the playback bus
    GlobalEventBus.instance.fire(new NeedLoginEvent());
    // Without this wait the check below would pass even if the event had been queued for delivery.
    await flush();
    expect(listener).not.toHaveBeenCalled();
    subscription.cancel();
    vi.restoreAllMocks();
  });
});
