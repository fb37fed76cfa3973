/*
 * Answers mode queries from what the test passes in and keeps the last mode set, for the test to
 * read back. With failWith set both queries reject, but setting a mode still works.
 */
import type { DisplayMode, DisplayModeBackend } from '#/platform/display_mode/display_mode_backend';

export class FakeDisplayModeBackend implements DisplayModeBackend {
  preferred: DisplayMode | null = null;
  failWith: Error | null = null;

  constructor(
    public supported: DisplayMode[],
    public active: DisplayMode,
  ) {}

  async getSupportedModes(): Promise<DisplayMode[]> {
    if (this.failWith) throw this.failWith;
    // A copy, so a caller sorting the result leaves this list alone.
    return [...this.supported];
  }

  async getActiveMode(): Promise<DisplayMode> {
    if (this.failWith) throw this.failWith;
    return this.active;
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    this.preferred = mode;
  }
}
