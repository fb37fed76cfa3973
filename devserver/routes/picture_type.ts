/** The picture types uploads may be; each is recognised by the first bytes of the file. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

// Offset and bytes that every file of the type starts with.
const SIGNATURES: readonly (readonly [PictureType, number, readonly number[]])[] = [
  ['image/png', 0, [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a]],
  ['image/jpeg', 0, [0xff, 0xd8, 0xff]],
  ['image/gif', 0, ascii('GIF87a')],
  ['image/gif', 0, ascii('GIF89a')],
  ['image/webp', 0, ascii('RIFF')],
];
const WEBP_FORM = ascii('WEBP');

function startsWith(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

/** The picture type the bytes really are, whatever the upload declared; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  for (const [type, offset, signature] of SIGNATURES) {
    if (!startsWith(bytes, offset, signature)) continue;
    // RIFF is a container of many formats; a WebP names its form at byte 8.
    if (type === 'image/webp' && !startsWith(bytes, 8, WEBP_FORM)) return null;
    return type;
  }
  return null;
}
