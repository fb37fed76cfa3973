export interface AppLifecycleBackend {
  /** Ends the app; the code is only meaningful where a process exit code exists. */
  exitApp(code: number): void;
  /** Calls back each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(callback: () => void): () => void;
  /** Calls back each time the app goes to the background; returns the unsubscribe. */
  onPaused(callback: () => void): () => void;
  /** Calls back on the system back button; returns the unsubscribe. */
  onBackButton(callback: () => void): () => void;
}
