/** The answer page's audio helper; it offers nothing beyond its one instance. */
export class CacheAudioManager {
  private static _instance: CacheAudioManager | null = null;

  static get instance(): CacheAudioManager {
    CacheAudioManager._instance ??= new CacheAudioManager();
    return CacheAudioManager._instance;
  }

  private constructor() {}
}
