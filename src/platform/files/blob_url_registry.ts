/**
 * One object URL per file while the file is unchanged, revoked when the file is replaced,
 * moved or deleted, so repeated plays do not leak URLs and no stale copy is played.
 */
export class BlobUrlRegistry {
  private readonly _urls = new Map<string, string>();

  async urlFor(path: string, load: () => Promise<Blob>): Promise<string> {
    const known = this._urls.get(path);
    if (known !== undefined) return known;
    const url = URL.createObjectURL(await load());
    this._urls.set(path, url);
    return url;
  }

  /** Forgets the path and everything below it. */
  forget(path: string): void {
    const prefix = path.endsWith('/') ? path : `${path}/`;
    for (const [known, url] of [...this._urls]) {
      if (known === path || known.startsWith(prefix)) {
        URL.revokeObjectURL(url);
        this._urls.delete(known);
      }
    }
  }
}
