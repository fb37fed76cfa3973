import type { Page } from '@playwright/test';

/**
 * A JPEG drawn in the page: the top half red, the bottom half blue. With `rotated`, an EXIF
 * block says the camera was turned (orientation 6: shown turned 90 degrees clockwise).
 */
export async function makePhoto(
  page: Page,
  width: number,
  height: number,
  { rotated = false }: { rotated?: boolean } = {},
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, w, h / 2);
      context.fillStyle = '#0000ff';
      context.fillRect(0, h / 2, w, h / 2);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  if (!rotated) return jpeg;
  // APP1 "Exif" with a big-endian TIFF block holding one entry: Orientation (0x0112) = 6.
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
    0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)]);
}

/** Size and two probe colours ("r", "g", "b" of the left and right middle) of a stored picture. */
export async function readStoredPhoto(
  page: Page,
  url: string,
  token: string,
): Promise<{ width: number; height: number; left: number[]; right: number[] }> {
  return page.evaluate(
    async ([address, bearer]) => {
      const response = await fetch(address, { headers: { Authorization: `Bearer ${bearer}` } });
      const bitmap = await createImageBitmap(await response.blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const at = (x: number) =>
        Array.from(context.getImageData(x, bitmap.height / 2, 1, 1).data.slice(0, 3));
      return {
        width: bitmap.width,
        height: bitmap.height,
        left: at(Math.round(bitmap.width * 0.1)),
        right: at(Math.round(bitmap.width * 0.9)),
      };
    },
    [url, token] as const,
  );
}
