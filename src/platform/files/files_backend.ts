export type EntryKind = 'file' | 'directory';

export interface FileStat {
  kind: EntryKind;
  /** Bytes; 0 for a directory. */
  size: number;
  /** Milliseconds since the epoch; 0 where the store does not know. */
  modified: number;
}

export interface DirectoryEntry extends FileStat {
  /** Full path of the entry. */
  path: string;
  name: string;
}

/** A file being written piece by piece; nothing is visible under its path before `close`. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/**
 * Where the app's documents and temporary files live. Paths are absolute, with "/"
 * between segments.
 */
export interface FilesBackend {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Null when nothing exists at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Direct entries of a directory; fails when the directory is missing. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Creates the directory with its parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory (with its contents only when recursive); missing is fine. */
  remove(path: string, recursive: boolean): Promise<void>;
  read(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** Replaces the file; its directory must exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  openSink(path: string): Promise<FileSink>;
  /** Moves a file, replacing whatever is at the target. */
  rename(from: string, to: string): Promise<void>;
  /** A URL the page's media elements can load the file from. */
  playableUrl(path: string): Promise<string>;
}
