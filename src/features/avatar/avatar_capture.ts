import type { BuildContext } from '#/framework/navigator/navigator_types';
import { PermissionDialog } from '#/kit/permission/permission_dialog';
import { PermissionType } from '#/kit/permission/permission_type';
import { type BottomPosition, BottomTipsDialog } from '#/kit/toast/bottom_tips_dialog';
import { debugPrint } from '#/log/debug_print';
import { deleteEntry, getTemporaryDirectory, joinPath, writeFileBytes } from '#/platform/files';
import { saveImageToGallery } from '#/platform/gallery';
import { permissionBackend } from '#/platform/permissions';

/** Physical pixels per logical pixel of the captured picture. */
export const CAPTURE_PIXEL_RATIO = 3;
/** The gallery copy loses this many rows at the bottom. */
export const GALLERY_CROP_ROWS = 10;
export const GALLERY_ALBUM = '呜哆语伴';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * Renders the capture boundary to PNG bytes at scale 3; null when nothing came out. An artboard
 * is drawn straight onto a canvas with its page rules; anything else goes through the DOM
 * renderer, which clones and restyles every node and costs several times as much.
 */
export async function capturePng(element: HTMLElement): Promise<Uint8Array | null> {
  const svg = element.querySelector('svg');
  const blob = svg ? await drawArtboard(element, svg) : await renderDom(element);
  if (!blob) return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

async function renderDom(element: HTMLElement): Promise<Blob> {
  // The renderer loads with the first capture, keeping it off every page's first chunk.
  const { domToBlob } = await import('modern-screenshot');
  return domToBlob(element, {
    scale: CAPTURE_PIXEL_RATIO,
    type: 'image/png',
    // The avatar draws no text: embedding the app's fonts would only cost time.
    font: false,
    // The renderer's default pause before drawing is for Safari; Chromium's WebView needs none.
    drawImageInterval: 0,
  });
}

/** The page rules the drawing uses: the file's shared ones and its artboard's own. */
export function artboardRules(svg: SVGSVGElement): string {
  const own = [...svg.classList].find((name) => name.startsWith('wa-') && name !== 'wa-art');
  const ids = ['artboard-style-shared-', own ? `artboard-style-${own.slice(3)}-` : null];
  return [...document.querySelectorAll('style[id^="artboard-style-"]')]
    .filter((style) => ids.some((prefix) => prefix && style.id.startsWith(prefix)))
    .map((style) => style.textContent ?? '')
    .join('\n');
}

/** The boundary's background and its artboard, the artboard's rules carried inside its copy. */
async function drawArtboard(element: HTMLElement, svg: SVGSVGElement): Promise<Blob | null> {
  const box = element.getBoundingClientRect();
  const art = svg.getBoundingClientRect();
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const rules = artboardRules(svg);
  const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  // The rules are the page's own, already checked when the artboard was put up.
  style.textContent = rules;
  copy.prepend(style);
  copy.setAttribute('width', String(art.width));
  copy.setAttribute('height', String(art.height));
  const source = new Blob([new XMLSerializer().serializeToString(copy)], {
    type: 'image/svg+xml',
  });
  const url = URL.createObjectURL(source);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * CAPTURE_PIXEL_RATIO);
    canvas.height = Math.round(box.height * CAPTURE_PIXEL_RATIO);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);
    context.fillStyle = getComputedStyle(element).backgroundColor;
    context.fillRect(0, 0, box.width, box.height);
    context.drawImage(image, art.left - box.left, art.top - box.top, art.width, art.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Decodes a PNG and draws part of it onto a new picture. */
export interface PngCodec {
  decode(bytes: Uint8Array): Promise<{ width: number; height: number; image: CanvasImageSource }>;
  /** The rectangle (0, 0)–(width, height) of `image`, unscaled, as PNG bytes; null when empty. */
  drawTop(image: CanvasImageSource, width: number, height: number): Promise<Uint8Array | null>;
}

export const canvasPngCodec: PngCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    return { width: bitmap.width, height: bitmap.height, image: bitmap };
  },
  async drawTop(image, width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, width, height, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    const out = new Uint8Array(await blob.arrayBuffer());
    return out.length > 0 ? out : null;
  },
};

/** The picture without its bottom 10 rows; any failure gives the input back. */
export async function cropImageBottom(
  bytes: Uint8Array,
  codec: PngCodec = canvasPngCodec,
): Promise<Uint8Array> {
  try {
    const { width, height, image } = await codec.decode(bytes);
    const cropped = height - GALLERY_CROP_ROWS;
    if (cropped <= 0) throw new RangeError(`图片高度不足: ${height}`);
    const out = await codec.drawTop(image, width, cropped);
    if (!out) {
      debugPrint('裁剪时字节数据获取失败，使用原图');
      return bytes;
    }
    debugPrint(`裁剪成功，新图像大小: ${out.length} 字节`);
    return out;
  } catch (error) {
    debugPrint(`裁剪图片出错: ${String(error)}`);
    debugPrint(() => `错误堆栈: ${stackOf(error)}`);
    return bytes;
  }
}

export interface GallerySaveDeps {
  codec?: PngCodec;
  save?: typeof saveImageToGallery;
}

/**
 * Saves the picture, cropped, to the album; the outcome shows as a toast at `position`. Without
 * the photo permission the rationale sheet shows and the save ends silently.
 */
export async function saveAvatarToGallery(
  picture: Uint8Array | null,
  context: BuildContext,
  position: BottomPosition,
  deps: GallerySaveDeps = {},
): Promise<void> {
  const toast = (text: string): void =>
    BottomTipsDialog.showBotToast(context, text, { bottomPosition: position });
  try {
    const sdk = await permissionBackend().sdkLevel();
    debugPrint(`Android SDK版本: ${sdk}`);
    const permission = sdk >= 33 ? 'photos' : 'storage';
    if ((await permissionBackend().status(permission)) !== 'granted') {
      await PermissionDialog.show(context, PermissionType.photo);
      if ((await permissionBackend().status(permission)) !== 'granted') return;
    }
    if (!picture) return;
    const cropped = await cropImageBottom(picture, deps.codec);
    const path = joinPath(await getTemporaryDirectory(), `nubrel_avatar_${Date.now()}.png`);
    await writeFileBytes(path, cropped);
    const saved = await (deps.save ?? saveImageToGallery)(path, { album: GALLERY_ALBUM });
    toast(saved ? '头像保存成功' : '头像保存失败');
    // The saver has its own copy now; ours would only pile up in the temporary folder.
    if (saved) await deleteEntry(path).catch(() => undefined);
  } catch (error) {
    debugPrint(`保存头像出错: ${String(error)}`);
    toast('保存头像出错');
  }
}
