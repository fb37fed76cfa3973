import type { EventStream } from '#/utils/event/broadcast_stream';
import { TypedEventBus } from '#/utils/event/typed_event_bus';

/** Base of the playback events carried by `GlobalEventBus`. */
export abstract class GlobalEvent {
  // Keeps global events apart from app events at compile time.
  declare private readonly _globalEventBrand: never;
}

export class StopAllAudioEvent extends GlobalEvent {}

/** The process-wide bus of playback events. */
export class GlobalEventBus extends TypedEventBus<GlobalEvent> {
  private static _instance: GlobalEventBus | null = null;

  private constructor() {
    super(GlobalEvent, 'GlobalEvent');
  }

  static get instance(): GlobalEventBus {
    GlobalEventBus._instance ??= new GlobalEventBus();
    return GlobalEventBus._instance;
  }

  get stream(): EventStream<GlobalEvent> {
    return this._controller.stream;
  }
}
