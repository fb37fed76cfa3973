// The production page's Content-Security-Policy. Network, picture, media and frame sources are
// the hosts the build settings name, never any https host: the API address
// (VITE_API_BASE_URL, else the page's own origin), the web-page allow-list (VITE_WEB_ALLOW_HOSTS,
// whose pages and media the app shows) and the request-log server. The development backend
// serves the built page itself, so 'self' is its origin; an API address it is given (plain http
// in a development build) is allowed as given.
import type { Plugin } from 'vite';

type BuildEnv = Record<string, string | undefined>;

function origin(address: string | undefined): string | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The allow-list's hosts as https sources ("host" or "host:port", as the setting gives them). */
function allowedHosts(env: BuildEnv): string[] {
  return (env.VITE_WEB_ALLOW_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9.-]+(:\d+)?$/.test(host))
    .map((host) => `https://${host}`);
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const api = origin(env.VITE_API_BASE_URL);
  const requestLog = origin(env.VITE_REQUEST_LOG_BASE_URL);
  const unique = (sources: (string | null)[]) =>
    [...new Set(sources.filter((source): source is string => source !== null))].join(' ');
  const content = [api, ...allowedHosts(env)];
  // Without an API address the build is served by the development backend, on the loopback
  // host; the app opens pages of its API host over https too, whatever the port.
  const ownPages = api === null ? ['https://127.0.0.1:*', 'https://localhost:*'] : [];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    // Inline styles stay allowed because React style props write them.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...content])}`,
    `media-src ${unique(["'self'", 'blob:', ...content])}`,
    `connect-src ${unique(["'self'", 'blob:', api, requestLog?.startsWith('https:') ? requestLog : null])}`,
    "font-src 'self' data:",
    `frame-src ${unique(["'self'", ...content, ...ownPages])}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The strict policy goes on the built page only: the dev server's refresh preamble is inline. */
export function contentSecurityPolicyOnBuild(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy-on-build',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as BuildEnv);
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style of the page (the Android shell's
      // bridge script, where it is inlined at the top of <head>, stays ahead of the policy).
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        // A page without the policy must not ship unnoticed.
        if (!charset) throw new Error('index.html needs <meta charset> to place the CSP after');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
