import { debugPrint } from '#/log/debug_print';

/** What the service needs of the mounted letter-course hub. */
export interface LetterGroupsTarget {
  readonly mounted: boolean;
  /** False when the hub is reloading already or the reload failed. */
  refreshLetterGroups(): Promise<boolean>;
}

/** Holds the one mounted letter-course hub, so other code can ask it to reload its groups. */
export class LetterListDataRefreshService {
  private static _instance: LetterListDataRefreshService | null = null;
  private _hub: LetterGroupsTarget | null = null;

  static get instance(): LetterListDataRefreshService {
    LetterListDataRefreshService._instance ??= new LetterListDataRefreshService();
    return LetterListDataRefreshService._instance;
  }

  /** A later hub replaces an earlier one. */
  register(hub: LetterGroupsTarget): void {
    this._hub = hub;
  }

  /** Only the registered hub takes itself off, so an older hub closing keeps the newer one. */
  unregister(hub: LetterGroupsTarget): void {
    if (this._hub === hub) this._hub = null;
  }

  async refreshLetterGroups(): Promise<boolean> {
    const hub = this._hub;
    if (hub === null || !hub.mounted) return false;
    try {
      return await hub.refreshLetterGroups();
    } catch (error) {
      debugPrint(`刷新字母组数据失败: ${String(error)}`);
      return false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    LetterListDataRefreshService._instance = null;
  }
}
