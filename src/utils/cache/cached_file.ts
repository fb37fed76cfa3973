/** A URL's file in the shared download cache. */
export interface CachedFile {
  url: string;
  path: string;
  size: number;
}
