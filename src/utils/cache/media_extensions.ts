export const audioExtensions = ['.mp3', '.wav', '.m4a', '.aac'] as const;
export const imageExtensions = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'] as const;

const byContentType: Record<string, string> = {
  'audio/mpeg': '.mp3',
  'audio/mp3': '.mp3',
  'audio/wav': '.wav',
  'audio/wave': '.wav',
  'audio/x-wav': '.wav',
  'audio/mp4': '.m4a',
  'audio/x-m4a': '.m4a',
  'audio/aac': '.aac',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
};

const known: readonly string[] = [...audioExtensions, ...imageExtensions];

/** The lower-cased extension of a name (".mp3"), or "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot < name.lastIndexOf('/') ? '' : name.slice(dot).toLowerCase();
}

export function hasAudioExtension(path: string): boolean {
  const lower = path.toLowerCase();
  return audioExtensions.some((extension) => lower.endsWith(extension));
}

export function hasImageExtension(path: string): boolean {
  return (imageExtensions as readonly string[]).includes(extensionOf(path));
}

/** The extension of a downloaded file: from the URL's path when listed, else from its type. */
export function mediaExtension(url: string, contentType: string | null): string {
  let pathname = url;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url.split(/[?#]/, 1)[0] ?? '';
  }
  const fromPath = extensionOf(pathname.slice(pathname.lastIndexOf('/') + 1));
  if (known.includes(fromPath)) return fromPath;
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return byContentType[type] ?? '';
}
