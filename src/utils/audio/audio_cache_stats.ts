/** What the settings page reads of the audio cache. */
export type AudioCacheStats =
  | { fileCount: number; totalSize: number; dirExists: false }
  | { fileCount: number; totalSize: number; dirExists: true; audioFiles: string[] }
  | { error: string; fileCount: 0; totalSize: 0 };
