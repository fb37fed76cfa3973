// The web_view feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { CustomWebView } from './custom_web_view';
export { isTrustedFrameMessage, readFrameMessage } from './web_frame_message';
export { listenFrameChannel, WEB_FRAME_SANDBOX } from './web_frame_sandbox';
export { pushWebViewPage } from './web_view_opener';
