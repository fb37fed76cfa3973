/** Local copies of remote images; the media engine fills in the storage. */
export class ImageCacheManager {
  static readonly instance = new ImageCacheManager();
  static readonly folderName = 'image_cache';

  private _ready = false;

  get isReady(): boolean {
    return this._ready;
  }

  async init(): Promise<void> {
    this._ready = true;
  }
}
