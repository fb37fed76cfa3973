/** A download that did not deliver the whole file. */
export class DownloadError extends Error {
  override readonly name = 'DownloadError';
}
