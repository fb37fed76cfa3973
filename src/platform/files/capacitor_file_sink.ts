/*
 * Gathers written chunks in memory and sends them to the device's file system in larger pieces.
 * The first piece creates the side file and later ones are appended to it; closing sends the rest
 * and moves the side file into place, while aborting deletes it. Await each call before the next,
 * since pieces land in the order of the plugin calls.
 */
import { Filesystem } from '@capacitor/filesystem';

import { bytesToBase64 } from '#/platform/files/base64';
import type { FileSink } from '#/platform/files/files_backend';

// Each bridge call carries base64 text; pieces of about 1 MiB keep the calls few and small.
const flushBytes = 1 << 20;

/** Writes through a side file, renamed over the target on close, so a cut-off write leaves no file. */
export class CapacitorFileSink implements FileSink {
  private readonly _partPath: string;
  private _pending: Uint8Array[] = [];
  private _pendingBytes = 0;
  private _started = false;
  private _open = true;

  constructor(private readonly _path: string) {
    this._partPath = `${_path}.part`;
  }

  async write(chunk: Uint8Array): Promise<void> {
    if (!this._open) throw new Error('写入已结束');
    // Copied because the chunk may wait here for later writes while the caller reuses its buffer.
    this._pending.push(chunk.slice());
    this._pendingBytes += chunk.length;
    // Two chunks of 600,000 bytes make 1,200,000, past the limit of 1,048,576, so the second write
    // sends both in one call.
    if (this._pendingBytes >= flushBytes) await this._flush();
  }

  async close(): Promise<void> {
    if (!this._open) return;
    // Forced, so a sink closed without any data still creates an empty side file for the rename to
    // move.
    await this._flush(true);
    this._open = false;
    // A target that does not exist yet makes this call fail, which is no reason to stop the close.
    await Filesystem.deleteFile({ path: this._path }).catch(() => undefined);
    await Filesystem.rename({ from: this._partPath, to: this._path });
  }

  async abort(): Promise<void> {
    this._open = false;
    this._pending = [];
    await Filesystem.deleteFile({ path: this._partPath }).catch(() => undefined);
  }

  private async _flush(force = false): Promise<void> {
    if (this._pendingBytes === 0 && (this._started || !force)) return;
    const bytes = new Uint8Array(this._pendingBytes);
    let offset = 0;
    for (const piece of this._pending) {
      bytes.set(piece, offset);
      offset += piece.length;
    }
    this._pending = [];
    this._pendingBytes = 0;
    const data = bytesToBase64(bytes);
    if (this._started) {
      await Filesystem.appendFile({ path: this._partPath, data });
    } else {
      this._started = true;
      await Filesystem.writeFile({ path: this._partPath, data });
    }
  }
}
