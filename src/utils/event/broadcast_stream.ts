import { debugPrint } from '#/log/debug_print';

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

interface Subscriber<T> {
  onData: (event: T) => void;
  active: boolean;
}

/**
 * A broadcast stream that delivers each event in a later microtask, in firing
 * order, to the listeners subscribed at the moment it was fired. Nothing is
 * buffered: an event fired while nobody listens is lost.
 */
export class BroadcastStreamController<T> {
  private readonly _subscribers = new Set<Subscriber<T>>();

  readonly stream: EventStream<T> = {
    listen: (onData) => this._listen(onData),
  };

  add(event: T): void {
    const targets = [...this._subscribers];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        // A listener cancelled before delivery no longer receives the event.
        if (!target.active) continue;
        try {
          target.onData(event);
        } catch (error) {
          debugPrint(`事件监听器出错: ${String(error)}`);
        }
      }
    });
  }

  private _listen(onData: (event: T) => void): StreamSubscription {
    const subscriber: Subscriber<T> = { onData, active: true };
    this._subscribers.add(subscriber);
    return {
      cancel: () => {
        subscriber.active = false;
        this._subscribers.delete(subscriber);
      },
    };
  }
}

/** The events of `source` that are instances of `type`, typed as that class. */
export function whereType<T, S extends T>(
  source: EventStream<T>,
  type: abstract new (...args: never[]) => S,
): EventStream<S> {
  return {
    listen(onData) {
      return source.listen((event) => {
        if (event instanceof type) onData(event);
      });
    },
  };
}
