import { debugPrint } from '#/log/debug_print';
import { BroadcastStreamController } from '#/utils/event/broadcast_stream';

/** A process-wide bus that carries only events of its own base class. */
export abstract class TypedEventBus<E extends object> {
  protected readonly _controller = new BroadcastStreamController<E>();

  protected constructor(
    private readonly _base: abstract new (...args: never[]) => E,
    /** The base class's name as the log line gives it (class names do not survive bundling). */
    private readonly _baseName: string,
  ) {}

  fire(event: E): void {
    // Untyped callers could still hand over a foreign object; it never reaches listeners.
    if (!(event instanceof this._base)) {
      debugPrint(`忽略非 ${this._baseName} 事件: ${String(event)}`);
      return;
    }
    this._controller.add(event);
  }
}
