/** Videos shipped inside the app (under public/), by asset key. */
export const bundledVideoAssets: ReadonlySet<string> = new Set(['assets/video/test/test.mp4']);
