export type PhotoPermission = 'granted' | 'permanentlyDenied' | 'denied';

/** One picture from the gallery, the runtime photo permission and the app's settings page. */
export interface PhotoLibraryBackend {
  requestPermission(): Promise<PhotoPermission>;
  /** The picked picture, or null when the user picked none. */
  pickImage(): Promise<File | null>;
  openAppSettings(): Promise<void>;
}
