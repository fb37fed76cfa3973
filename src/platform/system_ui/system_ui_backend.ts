export interface SystemUiBackend {
  /** Status bar, navigation bar and its divider see-through, the page drawn beneath them. */
  setSystemBarsTransparent(): Promise<void>;
  /** Light icons for dark pages, dark icons for light pages. */
  setStatusBarIconsLight(light: boolean): Promise<void>;
  /** Immersive hides both bars (a swipe shows them; sticky hides them again by itself). */
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** ARGB colour of the navigation bar. */
  setNavigationBarColor(argb: number): Promise<void>;
}

export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';
