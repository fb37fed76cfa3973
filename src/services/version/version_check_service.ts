import type { BuildContext } from '#/framework/navigator/navigator_types';
import { debugPrint } from '#/utils/log/debug_print';

/** Compares the installed version with the published one. */
export class VersionCheckService {
  static readonly instance = new VersionCheckService();

  private _periodic: ReturnType<typeof setInterval> | null = null;

  /** The check against the backend's version record lands with the home tab. */
  async initializeVersionState(context: BuildContext): Promise<void> {
    if (!context.mounted) return;
    debugPrint('🔄 版本检查服务已就绪');
  }

  stopPeriodicVersionCheck(): void {
    if (this._periodic) clearInterval(this._periodic);
    this._periodic = null;
  }
}
