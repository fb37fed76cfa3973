import { debugPrint } from '#/log/debug_print';
import {
  BroadcastStreamController,
  type EventStream,
  whereType,
} from '#/utils/event/broadcast_stream';

/** Base of the account events carried by `eventBus`. */
export abstract class AppEvent {
  // Keeps app events apart from global events at compile time.
  declare private readonly _appEventBrand: never;
}

export class NeedLoginEvent extends AppEvent {}

export class UserLoginEvent extends AppEvent {
  readonly loggedIn = true;
}

export class UserUpdateEvent extends AppEvent {
  readonly updateAvatar = true;
}

/** The process-wide bus of account events. */
export class EventBus {
  private static _instance: EventBus | null = null;
  private readonly _controller = new BroadcastStreamController<AppEvent>();

  private constructor() {}

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  get eventStream(): EventStream<AppEvent> {
    return this._controller.stream;
  }

  fire(event: AppEvent): void {
    // Untyped callers could still hand over a foreign object; it never reaches listeners.
    if (!(event instanceof AppEvent)) {
      debugPrint(`忽略非 AppEvent 事件: ${String(event)}`);
      return;
    }
    this._controller.add(event);
  }

  /** Events of one class (every event without a class). */
  on<T extends AppEvent>(type?: abstract new (...args: never[]) => T): EventStream<T> {
    if (type === undefined) return this._controller.stream as EventStream<T>;
    return whereType(this._controller.stream, type);
  }
}

export const eventBus = EventBus.instance;
