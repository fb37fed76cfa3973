/*
 * Logs store requests in call order and answers them from public fields that a test sets
 * beforehand.
 */
import type { AppStoreBackend } from '#/platform/app_store/app_store_backend';

/** Records what was asked; each answer can be set by the test. */
export class FakeAppStoreBackend implements AppStoreBackend {
  readonly intents: { uri: string; packageName: string | null }[] = [];
  readonly openedUrls: string[] = [];
  intentError: Error | null = null;
  canLaunch = true;
  launchResult = true;
  launchError: Error | null = null;

  async launchMarketIntent(uri: string, packageName: string | null): Promise<void> {
    this.intents.push({ uri, packageName });
    // The request is recorded before the throw, so a failed intent still shows in the list.
    if (this.intentError) throw this.intentError;
  }

  async canLaunchUrl(_url: string): Promise<boolean> {
    return this.canLaunch;
  }

  async launchUrl(url: string): Promise<boolean> {
    // The error comes first here: a launch that throws leaves no entry, while one that answers
    // false does.
    if (this.launchError) throw this.launchError;
    this.openedUrls.push(url);
    return this.launchResult;
  }
}
