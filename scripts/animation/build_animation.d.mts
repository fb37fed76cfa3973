/** Where the built animation file is written. */
export const outputPath: string;
/** The whole animation file's text, built from the sources beside the script. */
export function buildAnimationFile(): string;
