import { debugPrint } from '#/log/debug_print';
import { BroadcastStreamController, type EventStream } from '#/utils/event/broadcast_stream';

/** Base of the playback events carried by `GlobalEventBus`. */
export abstract class GlobalEvent {
  // Keeps global events apart from app events at compile time.
  declare private readonly _globalEventBrand: never;
}

export class StopAllAudioEvent extends GlobalEvent {}

/** The process-wide bus of playback events. */
export class GlobalEventBus {
  private static _instance: GlobalEventBus | null = null;
  private readonly _controller = new BroadcastStreamController<GlobalEvent>();

  private constructor() {}

  static get instance(): GlobalEventBus {
    GlobalEventBus._instance ??= new GlobalEventBus();
    return GlobalEventBus._instance;
  }

  get stream(): EventStream<GlobalEvent> {
    return this._controller.stream;
  }

  fire(event: GlobalEvent): void {
    // Untyped callers could still hand over a foreign object; it never reaches listeners.
    if (!(event instanceof GlobalEvent)) {
      debugPrint(`忽略非 GlobalEvent 事件: ${String(event)}`);
      return;
    }
    this._controller.add(event);
  }
}
