/** What the video cache tells its listeners about each download. */
export type VideoCacheEvent =
  | { type: 'downloadStarted'; url: string; progress: number }
  | { type: 'downloadProgress'; url: string; progress: number; received: number; total: number }
  | { type: 'downloadCompleted'; url: string; path: string }
  | { type: 'downloadFailed'; url: string; reason: string };

/**
 * One callback receives all four kinds of event, so a listener has to check `type` before it reads
 * `path`, `reason` or the byte counts.
 */
export type VideoCacheListener = (event: VideoCacheEvent) => void;

export type VideoCacheStats = {
  fileCount: number;
  totalSize: number;
  cachePath: string;
  formattedSize: string;
};
