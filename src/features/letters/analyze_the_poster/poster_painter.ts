/*
 * Renders a result poster to a PNG on a canvas. `renderPosterPng` loads fonts and pictures, scales
 * the context and hands both to `paintPoster`, which works from top to bottom in logical units,
 * with block positions derived from the block above. Failed pictures arrive as null, so painting
 * goes on without them. `wrapText` and `mottoBubble` hold the motto's arithmetic apart from the
 * canvas. Drawing helpers change the shared context, so fill, font and alignment must be set
 * before the text or shape that relies on them.
 */
import { debugPrint } from '#/log/debug_print';
import { mediaAddress } from '#/utils/media/media_address';

/** The figures a result poster shows. */
export interface PosterFields {
  /**
   * Empty means the user has no picture; a drawn figure takes its place.
   */
  avatarUrl: string;
  nameText: string;
  subtitleText: string;
  correctCount: number;
  wrongCount: number;
  /**
   * Already formatted; it is painted as it stands.
   */
  timeUsed: string;
  footerText: string;
}

export interface PosterImages {
  avatar: CanvasImageSource | null;
  logo: CanvasImageSource | null;
  qrcode: CanvasImageSource | null;
  mascot: CanvasImageSource | null;
  tail: CanvasImageSource | null;
}

export const POSTER_WIDTH = 360;
export const POSTER_HEIGHT = 640;
export const POSTER_SCALE = 3;

const FONT = "'MiSans', sans-serif";
const FAINT = 'rgba(0, 0, 0, 0.2)';
const BUBBLE = '#f7f7f7';
/** Correct, wrong and time chips, in the palette's light forms: the poster ignores the theme. */
const CHIPS = [
  { label: '正确', rgb: [0x55, 0xd7, 0x7d] },
  { label: '失误', rgb: [0xfa, 0x5a, 0x5f] },
  { label: '用时', rgb: [0x17, 0xb3, 0xf0] },
] as const;

export const POSTER_ASSETS = {
  logo: 'assets/img/alphabet_learning/img_test_share_logo.png',
  qrcode: 'assets/img/alphabet_learning/img_test_share_qrcode.png',
  mascot: 'assets/img/alphabet_learning/img_test_share_ip3.png',
  tail: 'assets/icon/alphabet/icon_test_share_angle.svg',
} as const;

function font(size: number, weight: number): string {
  return `${weight} ${size}px ${FONT}`;
}

function rgba([r, g, b]: readonly number[], alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// Pictures are fetched as blobs and decoded locally, so the canvas is never tainted by another origin.
async function loadPicture(address: string): Promise<CanvasImageSource | null> {
  // An address that resolves to null counts as no picture, without a request or a log entry.
  const url = mediaAddress(address, 'picture');
  if (url === null) return null;
  try {
    const response = await fetch(url);
    // `fetch` resolves for HTTP error statuses too, so they are turned into failures here.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const blob = await response.blob();
    // `createImageBitmap` is not dependable for SVG blobs, so these are decoded through an image
    // element.
    if (blob.type === 'image/svg+xml') {
      const image = new Image();
      const objectUrl = URL.createObjectURL(blob);
      try {
        image.src = objectUrl;
        await image.decode();
        return image;
      } finally {
        // Released after `decode()` has settled, whether it worked or failed; revoking earlier
        // could cut off the load.
        URL.revokeObjectURL(objectUrl);
      }
    }
    // The await keeps a decoding failure inside this try, so it is logged and becomes null.
    return await createImageBitmap(blob);
  } catch (error) {
    debugPrint(`海报图片加载失败: ${address} ${String(error)}`);
    return null;
  }
}

/** Every picture of the poster; one that fails stays none and the poster draws its stand-in. */
export async function loadPosterImages(avatarUrl: string): Promise<PosterImages> {
  // Loads run side by side, and a failed fetch or decode becomes null in `loadPicture`, so one bad
  // picture does not reject the whole set.
  const [avatar, logo, qrcode, mascot, tail] = await Promise.all([
    avatarUrl === '' ? Promise.resolve(null) : loadPicture(avatarUrl),
    loadPicture(POSTER_ASSETS.logo),
    loadPicture(POSTER_ASSETS.qrcode),
    loadPicture(POSTER_ASSETS.mascot),
    loadPicture(POSTER_ASSETS.tail),
  ]);
  return { avatar, logo, qrcode, mascot, tail };
}

/** The MiSans subsets of the poster's texts; the canvas would fall back to another font without them. */
export async function loadPosterFonts(fields: PosterFields): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  // Font subsets are picked by the characters asked for, so the string also holds the labels and
  // substitute words `paintPoster` writes itself, and the digits for the counts.
  const texts = `${fields.nameText}${fields.subtitleText}${fields.footerText}${fields.timeUsed}正确失误用时LogoQR图片加载失败0123456789`;
  // 480 and 600 are the weights `paintPoster` uses. A failed load becomes an empty list and the
  // poster is still painted.
  await Promise.all(
    [480, 600].map((weight) => document.fonts.load(font(16, weight), texts).catch(() => [])),
  );
}

function sizeOf(image: CanvasImageSource): { width: number; height: number } {
  // The natural size is that of the picture itself; `width` on an image element can reflect layout
  // or attributes.
  if (image instanceof HTMLImageElement)
    return { width: image.naturalWidth, height: image.naturalHeight };
  if ('width' in image && typeof image.width === 'number') {
    return { width: image.width, height: image.height as number };
  }
  // Sources without a numeric width are treated as square, which keeps the scale a finite number.
  return { width: 1, height: 1 };
}

/** Draws `image` fitted inside (contain) or over (cover) the box. */
function drawFitted(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  x: number,
  y: number,
  width: number,
  height: number,
  fit: 'contain' | 'cover',
): void {
  // A 300 x 200 picture in a 40 x 40 box: cover takes the larger ratio, 0.2, and draws 60 x 40
  // starting 10 left of the box, so the caller must clip. Contain takes 0.133 and draws 40 x 26.7,
  // centred vertically.
  const size = sizeOf(image);
  const scale =
    fit === 'contain'
      ? Math.min(width / size.width, height / size.height)
      : Math.max(width / size.width, height / size.height);
  const drawnWidth = size.width * scale;
  const drawnHeight = size.height * scale;
  ctx.drawImage(
    image,
    x + (width - drawnWidth) / 2,
    y + (height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  // Starts a new path so that earlier shapes are not filled again; the caller does the filling.
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function centredText(ctx: CanvasRenderingContext2D, text: string, cx: number, cy: number): void {
  // Alignment and baseline stay changed afterwards, so later left-aligned text sets its own.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, cx, cy);
}

/** Lines of at most `maxWidth`, broken at any character (the motto is mostly Chinese). */
export function wrapText(
  measure: (text: string) => number,
  text: string,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  // Iterates by code point, so a surrogate pair is not split. With 10 per character and a limit of
  // 25, "abcde" becomes "ab", "cd", "e". A single character wider than the limit still gets a
  // line, since an empty line is not pushed before it.
  for (const char of text) {
    if (line !== '' && measure(line + char) > maxWidth) {
      lines.push(line);
      line = char;
    } else line += char;
  }
  // Empty text gives one empty line, so the caller has a width to take the maximum of.
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/**
 * The bubble's left edge and width for a motto measured `textWidth` wide: centred in `width`,
 * 15 of padding each side; its tail sits 30 to 40 right of the left edge.
 */
export function mottoBubble(
  textWidth: number,
  width = POSTER_WIDTH,
): { left: number; width: number; tailLeft: number } {
  // A width of 100 gives a bubble of 130 with left 115 and tail 145. Text wrapped at 300 gives
  // 330, which leaves 15 on both sides of the poster.
  const bubble = Math.min(textWidth, width - 30) + 30;
  const left = (width - bubble) / 2;
  return { left, width: bubble, tailLeft: left + 30 };
}

/** Paints the 360 x 640 poster in logical units; the caller scales the context. */
export function paintPoster(
  ctx: CanvasRenderingContext2D,
  fields: PosterFields,
  images: PosterImages,
): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);

  // Header: avatar circle, then name over subtitle.
  const avatarX = 40;
  const top = 50;
  // The clip holds until `restore`; without the pair, everything painted later would be cut to the
  // avatar circle.
  ctx.save();
  ctx.beginPath();
  ctx.arc(avatarX + 20, top + 20, 20, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = '#eeeeee';
  ctx.fill();
  // When an address was given but its picture failed, the plain grey disc remains; the figure is
  // for an empty address.
  if (images.avatar) drawFitted(ctx, images.avatar, avatarX, top, 40, 40, 'cover');
  else if (fields.avatarUrl === '') {
    ctx.fillStyle = '#b4b4b4';
    ctx.beginPath();
    ctx.arc(avatarX + 20, top + 16, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // Going clockwise from PI to 0 traces the upper half of the ellipse, which forms the
    // shoulders.
    ctx.ellipse(avatarX + 20, top + 32, 11, 8, 0, Math.PI, 0);
    ctx.fill();
  }
  ctx.restore();
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#000000';
  ctx.font = font(18, 600);
  ctx.fillText(fields.nameText, avatarX + 50, top + 19);
  ctx.fillStyle = FAINT;
  ctx.font = font(10, 480);
  ctx.fillText(fields.subtitleText, avatarX + 50, top + 34);

  // Chips: 90 x 80, 15 apart, centred.
  const chipsTop = top + 40 + 30;
  // Same order as `CHIPS`, since the two are matched by index.
  const values = [String(fields.correctCount), String(fields.wrongCount), fields.timeUsed];
  // The row is 300 wide, so it starts at 30 and the chips stand at 30, 135 and 240.
  const chipsLeft = (POSTER_WIDTH - (90 * 3 + 15 * 2)) / 2;
  CHIPS.forEach((chip, index) => {
    const x = chipsLeft + index * 105;
    ctx.fillStyle = rgba(chip.rgb, 0.1);
    roundRect(ctx, x, chipsTop, 90, 80, 20);
    ctx.fill();
    ctx.fillStyle = rgba(chip.rgb, 0.6);
    ctx.font = font(10, 480);
    centredText(ctx, chip.label, x + 45, chipsTop + 27);
    ctx.fillStyle = rgba(chip.rgb, 1);
    ctx.font = font(20, 600);
    centredText(ctx, values[index] ?? '', x + 45, chipsTop + 48);
  });

  // Brand strip: logo on the left, code on the right.
  const stripTop = chipsTop + 80 + 15;
  const stripLeft = 30;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.03)';
  roundRect(ctx, stripLeft, stripTop, 300, 80, 20);
  ctx.fill();
  ctx.fillStyle = FAINT;
  ctx.font = font(12, 480);
  if (images.logo) drawFitted(ctx, images.logo, stripLeft + 20, stripTop + 20, 150, 40, 'contain');
  else centredText(ctx, 'Logo', stripLeft + 70, stripTop + 40);
  if (images.qrcode)
    drawFitted(ctx, images.qrcode, stripLeft + 230, stripTop + 10, 60, 60, 'contain');
  else centredText(ctx, 'QR', stripLeft + 260, stripTop + 40);

  // Mascot.
  const mascotTop = stripTop + 80 + 15;
  if (images.mascot) drawFitted(ctx, images.mascot, 30, mascotTop, 300, 300, 'contain');
  else {
    ctx.fillStyle = 'rgba(0, 0, 0, 0.03)';
    ctx.fillRect(30, mascotTop, 300, 300);
    ctx.fillStyle = FAINT;
    ctx.font = font(14, 480);
    centredText(ctx, '图片加载失败', 180, mascotTop + 150);
  }

  // Motto bubble, its bottom edge fixed 260 above the poster's bottom; long mottos grow upwards.
  ctx.font = font(10, 480);
  const lines = wrapText(
    (text) => ctx.measureText(text).width,
    fields.footerText,
    POSTER_WIDTH - 60,
  );
  const textWidth = Math.max(...lines.map((line) => ctx.measureText(line).width));
  const bubble = mottoBubble(textWidth);
  const lineHeight = 14;
  const tailTop = POSTER_HEIGHT - 260 - 10;
  // 14 per line plus 6 above and below: two lines give 40, so the bubble spans 330 to 370.
  const bubbleHeight = lines.length * lineHeight + 12;
  const bubbleTop = tailTop - bubbleHeight;
  ctx.fillStyle = BUBBLE;
  roundRect(ctx, bubble.left, bubbleTop, bubble.width, bubbleHeight, 15);
  ctx.fill();
  ctx.fillStyle = FAINT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  lines.forEach((line, index) => {
    ctx.fillText(line, bubble.left + 15, bubbleTop + 6 + lineHeight * index + lineHeight / 2);
  });
  ctx.fillStyle = BUBBLE;
  ctx.beginPath();
  // A triangle 10 wide and 5 high, pointing down from the bubble's bottom edge.
  ctx.moveTo(bubble.tailLeft, tailTop);
  ctx.lineTo(bubble.tailLeft + 10, tailTop);
  ctx.lineTo(bubble.tailLeft + 5, tailTop + 5);
  ctx.closePath();
  ctx.fill();
}

/** The poster as a 1080 x 1920 PNG: fonts first, then the pictures, then one paint. */
export async function renderPosterPng(fields: PosterFields): Promise<Blob> {
  // Canvas text is painted with the fonts present at that moment and does not change when one
  // arrives later.
  await loadPosterFonts(fields);
  const images = await loadPosterImages(fields.avatarUrl);
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH * POSTER_SCALE;
  canvas.height = POSTER_HEIGHT * POSTER_SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法获取画布');
  ctx.scale(POSTER_SCALE, POSTER_SCALE);
  paintPoster(ctx, fields, images);
  debugPrint(`生成图片: ${canvas.width} x ${canvas.height}`);
  // `toBlob` reports an encoding failure as null, not as an exception.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('byteData 为空');
  return blob;
}
