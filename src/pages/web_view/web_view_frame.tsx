import { type ReactNode, type Ref } from 'react';

import { WEB_FRAME_SANDBOX } from '#/features/web_view';
import { cssColor } from '#/framework/color';
import { useWatch } from '#/framework/shared_objects';
import { TheToroidLoadedComponent } from '#/kit/loading/the_toroid_loaded_component';
import { ThemeController } from '#/provider/theme/theme_controller';

/** The web page itself, filling the body below the top bar, script-only sandbox, no referrer. */
export function WebViewFrame({
  ref,
  url,
  title,
  onLoad,
}: {
  ref: Ref<HTMLIFrameElement>;
  url: string;
  title: string;
  onLoad: () => void;
}): ReactNode {
  return (
    <iframe
      ref={ref}
      title={title || '网页'}
      src={url}
      sandbox={WEB_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 0,
        background: 'transparent',
      }}
    />
  );
}

/** Covers the whole page in its background while the page loads, with the ring when it may load. */
export function WebViewLoadingCover(props: { spinner: boolean }): ReactNode {
  const theme = useWatch(ThemeController);
  return (
    <div
      data-testid="web-view-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(theme.backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.spinner ? (
        <TheToroidLoadedComponent isGrey size={30} strokeWidth={5.5} duration={1000} />
      ) : null}
    </div>
  );
}
