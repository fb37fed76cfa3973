// The web_view feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { CustomWebView } from './custom_web_view';
export { useFrameChannel } from './use_frame_channel';
export { WEB_FRAME_SANDBOX } from './web_frame_sandbox';
export { pushWebViewPage } from './web_view_opener';
