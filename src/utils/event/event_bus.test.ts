/*
 * Exercises the account event bus through its process-wide instance: delayed delivery, firing
 * order, filtering by class, cancelling, a throwing listener and the refusal of foreign events.
 * Since the tests share one bus, a listener left behind by one would also hear the events of the
 * next, so open subscriptions are collected in an array and cancelled after each test. A typical
 * test listens, fires, awaits `flush` and only then looks at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { StreamSubscription } from '#/utils/event/broadcast_stream';
import {
  type AppEvent,
  EventBus,
  eventBus,
  NeedLoginEvent,
  UserLoginEvent,
  UserUpdateEvent,
} from '#/utils/event/event_bus';
import { StopAllAudioEvent } from '#/utils/event/global_event_bus';

/**
 * A timer callback runs only after the pending microtasks, so deliveries queued by `fire` before
 * this call are finished when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  const subscriptions: StreamSubscription[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing over its contents, so the next test starts with
    // an empty list.
    for (const subscription of subscriptions.splice(0)) subscription.cancel();
  });

  it('is one process-wide instance behind the top-level eventBus', () => {
    expect(EventBus.instance).toBe(eventBus);
    expect(EventBus.instance).toBe(EventBus.instance);
  });

  it('delivers an event after fire returns, not during it', async () => {
    const received: AppEvent[] = [];
    subscriptions.push(eventBus.eventStream.listen((event) => received.push(event)));
    eventBus.fire(new NeedLoginEvent());
    // Nothing has been awaited since `fire`, so the queued microtask cannot have run yet.
    expect(received).toHaveLength(0);
    await flush();
    expect(received).toHaveLength(1);
    expect(received[0]).toBeInstanceOf(NeedLoginEvent);
  });

  it('delivers events in firing order', async () => {
    const received: string[] = [];
    subscriptions.push(eventBus.on().listen((event) => received.push(event.constructor.name)));
    eventBus.fire(new UserLoginEvent());
    eventBus.fire(new NeedLoginEvent());
    eventBus.fire(new UserUpdateEvent());
    await flush();
    expect(received).toEqual(['UserLoginEvent', 'NeedLoginEvent', 'UserUpdateEvent']);
  });

  it('on(Type) passes only events of that class, typed as that class', async () => {
    const logins: boolean[] = [];
    const updates: boolean[] = [];
    subscriptions.push(eventBus.on(UserLoginEvent).listen((event) => logins.push(event.loggedIn)));
    subscriptions.push(
      eventBus.on(UserUpdateEvent).listen((event) => updates.push(event.updateAvatar)),
    );
    eventBus.fire(new UserLoginEvent());
    eventBus.fire(new NeedLoginEvent());
    eventBus.fire(new UserUpdateEvent());
    eventBus.fire(new UserLoginEvent());
    await flush();
    // Of the four events two are logins and one is an update; the NeedLoginEvent passes neither
    // filter.
    expect(logins).toEqual([true, true]);
    expect(updates).toEqual([true]);
  });

  it('gives each of two listeners every event once', async () => {
    const first = vi.fn();
    const second = vi.fn();
    subscriptions.push(eventBus.on(UserLoginEvent).listen(first));
    subscriptions.push(eventBus.on(UserLoginEvent).listen(second));
    eventBus.fire(new UserLoginEvent());
    eventBus.fire(new UserLoginEvent());
    await flush();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('does not hand an earlier event to a listener added after it was fired', async () => {
    // The receivers are fixed when `fire` runs. The listener below subscribes before the flush,
    // yet still misses this event.
    eventBus.fire(new UserLoginEvent());
    const late = vi.fn();
    subscriptions.push(eventBus.on(UserLoginEvent).listen(late));
    await flush();
    expect(late).not.toHaveBeenCalled();
    eventBus.fire(new UserLoginEvent());
    await flush();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('stops delivering to a cancelled listener, also an event fired just before the cancel', async () => {
    const listener = vi.fn();
    const subscription = eventBus.on(NeedLoginEvent).listen(listener);
    eventBus.fire(new NeedLoginEvent());
    // The first event already holds this subscriber in its list of targets, so only the cleared
    // `active` flag stops it. The second event no longer finds the subscriber in the set.
    subscription.cancel();
    eventBus.fire(new NeedLoginEvent());
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one listener throws', async () => {
    const after = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    subscriptions.push(
      eventBus.on(NeedLoginEvent).listen(() => {
        throw new Error('boom');
      }),
    );
    // Subscribed after the throwing listener on purpose: subscribers are called in insertion
    // order, so this one is reached only if the error was caught.
    subscriptions.push(eventBus.on(NeedLoginEvent).listen(after));
    eventBus.fire(new NeedLoginEvent());
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('refuses a global event, at compile time and at run time', async () => {
    const listener = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Listens to the unfiltered stream, so a foreign event that got through would show up here
    // instead of being dropped by a class filter.
    subscriptions.push(eventBus.eventStream.listen(listener));
    // @ts-expect-error a global event does not belong on the account bus
    eventBus.fire(new StopAllAudioEvent());
    await flush();
    expect(listener).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
