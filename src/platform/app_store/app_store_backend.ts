/** Hands the user to an app store: an Android view intent, or a web page. */
export interface AppStoreBackend {
  /**
   * Opens `uri` (a "market://" address) with the platform's view action, in the store
   * `packageName` when given, else in whatever the system picks. Throws when it cannot.
   */
  launchMarketIntent(uri: string, packageName: string | null): Promise<void>;
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the page with the default handler; false when it could not. */
  launchUrl(url: string): Promise<boolean>;
}

/** Only https store pages are ever opened. */
export function isStoreWebPage(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
