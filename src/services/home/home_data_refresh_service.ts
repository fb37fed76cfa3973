/** What the service needs of the mounted home body. */
export interface HomeProgressTarget {
  readonly mounted: boolean;
  refreshLearningProgress(): Promise<boolean>;
}

/** Lets code outside the home tab ask the mounted home body to reload the letter progress. */
export class HomeDataRefreshService {
  private static _instance: HomeDataRefreshService | null = null;
  private _state: HomeProgressTarget | null = null;

  static get instance(): HomeDataRefreshService {
    HomeDataRefreshService._instance ??= new HomeDataRefreshService();
    return HomeDataRefreshService._instance;
  }

  /** The body that answers reloads; a later body replaces an earlier one. */
  register(state: HomeProgressTarget): void {
    this._state = state;
  }

  /** Only the registered body may take itself off, so an older body leaving keeps the newer one. */
  unregister(state: HomeProgressTarget): void {
    if (this._state === state) this._state = null;
  }

  get registeredState(): HomeProgressTarget | null {
    return this._state;
  }

  /** False when no body is mounted; otherwise what the body's own reload yields. */
  async refreshLearningProgress(): Promise<boolean> {
    const state = this._state;
    if (state === null || !state.mounted) return false;
    return state.refreshLearningProgress();
  }
}
