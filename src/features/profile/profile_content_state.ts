/*
 * Holds what the profile sections show and fetches it through injected dependencies, so tests can
 * replace the network and the platform. initState starts the version lookup and, if already signed
 * in, the helper fetch; didUpdate starts later fetches when the sign-in flag turns true. Results
 * and the end of loading go through setState, and failures are logged rather than thrown, as the
 * callers don't await these methods.
 */
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import type { LearningHelperModel } from '#/models/feedback/learning_helper_model';
import { LearningHelperApi } from '#/network/http/study_assistant/learning_helper_api';
import { getPackageInfo } from '#/platform/device';
import type { UserProvider } from '#/provider/user/user_provider';

export interface ProfileContentDeps {
  user: Pick<UserProvider, 'isLoggedIn'>;
  /**
   * A factory, so that no API object is made until the first fetch needs one.
   */
  helperApi: () => Pick<LearningHelperApi, 'getStudyAssistant'>;
  readVersion: () => Promise<string>;
}

export const defaultProfileContentDeps = (user: UserProvider): ProfileContentDeps => ({
  user,
  helperApi: () => new LearningHelperApi(),
  readVersion: async () => (await getPackageInfo()).version,
});

/** The sections' state: the study-assistant list (fetched on each sign-in) and the app version. */
export class ProfileContentState extends ViewState {
  /**
   * Starts true, so the first sign-in shows the spinner without an extra notification.
   */
  isLoading = true;
  learningHelpers: LearningHelperModel[] | null = null;
  versionText = '1.0.0';
  private _lastLoginFlag: boolean;
  private _api: Pick<LearningHelperApi, 'getStudyAssistant'> | null = null;

  constructor(private readonly _deps: ProfileContentDeps) {
    super();
    this._lastLoginFlag = _deps.user.isLoggedIn;
  }

  override initState(): void {
    if (this._lastLoginFlag) void this._fetchLearningHelpers();
    void this._getAppVersion();
  }

  /** Runs on every build: a sign-in since the last one fetches the list again. */
  didUpdate(): void {
    const now = this._deps.user.isLoggedIn;
    if (now === this._lastLoginFlag) return;
    // Stored before the fetch starts, so the rebuild that its setState causes finds no change and
    // doesn't fetch a second time.
    this._lastLoginFlag = now;
    if (now) void this._fetchLearningHelpers();
  }

  async _fetchLearningHelpers(): Promise<void> {
    // Already loading (the first fetch, or one still on its way) draws nothing new.
    if (!this.isLoading) this.setState(() => (this.isLoading = true));
    try {
      this._api ??= this._deps.helperApi();
      const list = await this._api.getStudyAssistant();
      this.setState(() => {
        this.learningHelpers = list;
        this.isLoading = false;
      });
    } catch (error) {
      // Only the flag changes: a list from an earlier fetch stays as it was.
      this.setState(() => (this.isLoading = false));
      debugPrint(`获取学习助手失败: ${String(error)}`);
    }
  }

  async _getAppVersion(): Promise<void> {
    try {
      const version = await this._deps.readVersion();
      // An empty version is ignored and the starting text stays.
      if (version !== '') this.setState(() => (this.versionText = version));
    } catch (error) {
      debugPrint(`获取应用版本信息失败: ${String(error)}`);
    }
  }
}
