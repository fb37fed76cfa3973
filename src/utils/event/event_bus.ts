import { type EventStream, whereType } from '#/utils/event/broadcast_stream';
import { TypedEventBus } from '#/utils/event/typed_event_bus';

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
export class EventBus extends TypedEventBus<AppEvent> {
  private static _instance: EventBus | null = null;

  private constructor() {
    super(AppEvent, 'AppEvent');
  }

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  get eventStream(): EventStream<AppEvent> {
    return this._controller.stream;
  }

  /** Events of one class (every event without a class). */
  on<T extends AppEvent>(type?: abstract new (...args: never[]) => T): EventStream<T> {
    if (type === undefined) return this._controller.stream as EventStream<T>;
    return whereType(this._controller.stream, type);
  }
}

export const eventBus = EventBus.instance;
