/** The app ships no alternative launcher icons, so there is never a current one to name. */
export class ApplicationIconSwitching {
  static async getCurrentIconName(): Promise<string | null> {
    return null;
  }
}
