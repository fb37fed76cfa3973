export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The window in logical pixels; physical pixels are these times `devicePixelRatio`. */
export interface WindowMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
  padding: EdgeInsets;
}

export interface WindowMetricsBackend {
  read(): WindowMetrics;
  /** Calls back on every size, rotation or inset change; returns the unsubscribe. */
  subscribe(callback: () => void): () => void;
}
