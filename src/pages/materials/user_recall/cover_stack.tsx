/*
 * Draws a material's covers as a strip that scrolls sideways and holds each picture back until the
 * image cache has it. The strip passes its urls to `prepareCovers`, which reports first those
 * already cached and then those it has fetched; each report adds to a set of ready urls, and a
 * cover draws its picture once its url is in that set. Until then the cover is a grey box, and a
 * picture that fails to load is replaced by an icon and a text.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { BROKEN_PICTURE_ICON, pictureRatio } from '#/features/course';
import { cssColor } from '#/framework/color';
import { h, sp, w } from '#/framework/screen_util';
import { useWatch } from '#/framework/shared_objects';
import { SvgIcon } from '#/kit/button/svg_icon';
import { misans } from '#/kit/button/text_style';
import { Centred } from '#/kit/page/centred';
import { debugPrint } from '#/log/debug_print';
import { ThemeController } from '#/provider/theme/theme_controller';
import { ImageCacheManager } from '#/utils/image/image_cache_manager';
import { mediaAddress } from '#/utils/media/media_address';

/**
 * Width divided by height: a ready cover is 0.75 times as wide as it is high until its real ratio
 * is known.
 */
const STRIP_RATIO = 0.75;

/**
 * Both calls resolve to the urls that may be drawn. A url left out of both answers is never
 * marked, and its cover stays grey.
 */
export interface CoverCache {
  checkCachedUrls(urls: string[]): Promise<string[]>;
  batchPrecacheImages(urls: string[]): Promise<string[]>;
}

/** Marks: true while a cover is prepared, false once it may be drawn; absent before. */
export async function prepareCovers(
  urls: readonly string[],
  cache: CoverCache,
  mark: (ready: readonly string[]) => void,
  live: () => boolean,
): Promise<void> {
  if (urls.length === 0) return;
  const cached = await cache.checkCachedUrls([...urls]);
  debugPrint(`封面缓存: ${cached.length}/${urls.length}`);
  // Checked after each await, because the strip may have unmounted or received another list in the
  // meantime.
  if (!live()) return;
  mark(cached);
  // With urls a, b and c and only b cached, b is marked at once, then a and c are fetched and
  // marked together when the batch ends.
  const missing = urls.filter((url) => !cached.includes(url));
  if (missing.length === 0) return;
  debugPrint(`需要预缓存 ${missing.length} 张封面`);
  const done = await cache.batchPrecacheImages(missing);
  if (live()) mark(done);
}

function Cover(props: { url: string; ready: boolean }): ReactNode {
  const height = h(90);
  const [ratio, setRatio] = useState(STRIP_RATIO);
  const [failed, setFailed] = useState(false);
  const { url, ready } = props;
  // The ratio is measured only once the cover is ready. The cleanup makes a late answer for an
  // earlier url or an unmounted cover do nothing.
  useEffect(() => {
    if (!ready) return;
    let live = true;
    void pictureRatio(url, STRIP_RATIO).then((value) => live && setRatio(value));
    return () => {
      live = false;
    };
  }, [url, ready]);
  const grey = cssColor(0xffeeeeee);
  const address = mediaAddress(url, 'picture');
  // The placeholder has a fixed width, so a cover changes width when it becomes ready, and may do
  // so again when its measured ratio arrives.
  const width = ready ? height * ratio : w(135);
  return (
    <div
      data-testid="material-cover"
      style={{
        height,
        width,
        flex: 'none',
        borderRadius: w(16),
        overflow: 'hidden',
        background: grey,
      }}
    >
      {ready && address && !failed && (
        <img
          src={address}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {failed && (
        <Centred column gap={h(4)}>
          <SvgIcon src={BROKEN_PICTURE_ICON} size={sp(32)} color={0xffbdbdbd} />
          <span style={misans(sp(12), 480, 0xff757575)}>加载失败</span>
        </Centred>
      )}
    </div>
  );
}

/** A material's covers in a sideways strip; covers already in the image cache show at once. */
export function CoverStack(props: { coverUrls: readonly string[]; cache?: CoverCache }): ReactNode {
  const dark = useWatch(ThemeController).isDarkMode;
  // Keyed by url, so a url that occurs twice becomes ready in both places. Each update builds a
  // new set, since React would skip the render if the same object were returned.
  const [ready, setReady] = useState<ReadonlySet<string>>(() => new Set());
  const { coverUrls } = props;
  const cache = props.cache ?? ImageCacheManager.instance;
  // Runs again whenever the list is a different object, even with equal urls, so the caller
  // decides when covers are prepared afresh. Urls already marked stay marked through a rerun.
  useEffect(() => {
    ImageCacheManager.instance.debugLog = true;
    let live = true;
    void prepareCovers(
      coverUrls,
      cache,
      (done) => setReady((old) => new Set([...old, ...done])),
      () => live,
    ).catch((error: unknown) => debugPrint(`封面预缓存失败: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [coverUrls, cache]);
  // This return must stay below the hooks, as React needs the same hooks in the same order on
  // every render.
  if (coverUrls.length === 0) {
    return (
      <div
        style={{
          height: h(90),
          display: 'grid',
          placeItems: 'center',
          ...misans(sp(14), 480, dark ? 0x33ffffff : 0x33000000),
        }}
      >
        暂无封面图片
      </div>
    );
  }
  // The index in the key keeps duplicate urls apart, and the url in it gives a changed cover a
  // fresh component, which clears an earlier load failure.
  return (
    <div
      data-testid="cover-stack"
      style={{ height: h(90), display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <div style={{ width: w(20), flex: 'none' }} />
      {coverUrls.map((url, index) => (
        <div key={`${index}-${url}`} style={{ display: 'flex', flex: 'none' }}>
          <Cover url={url} ready={ready.has(url)} />
          <div style={{ width: w(12), flex: 'none' }} />
        </div>
      ))}
    </div>
  );
}
