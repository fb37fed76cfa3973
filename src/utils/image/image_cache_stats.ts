/** What the settings page reads of the image cache. */
export type ImageCacheStats =
  { fileCount: number; totalSize: number; dirExists: boolean } | { error: string };
