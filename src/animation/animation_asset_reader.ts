/** Reads an asset of the app as text. */
export type AnimationAssetReader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`);
  if (!response.ok) throw new Error(`资源 ${path} 读取失败: HTTP ${response.status}`);
  return response.text();
}

let reader: AnimationAssetReader = fetchAsset;

/** Reads an animation file's text among the app's assets; throws when it cannot be had. */
export function readAnimationAsset(path: string): Promise<string> {
  return reader(path);
}

/** Tests only: where assets come from; none goes back to the app's own files. */
export function setAnimationAssetReaderForTests(next: AnimationAssetReader | null): void {
  reader = next ?? fetchAsset;
}
