export interface SystemUiBackend {
  /** Status bar, navigation bar and its divider see-through, the page drawn beneath them. */
  setSystemBarsTransparent(): Promise<void>;
  /** Light icons for dark pages, dark icons for light pages. */
  setStatusBarIconsLight(light: boolean): Promise<void>;
}
