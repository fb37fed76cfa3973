import { apiOrigin } from '#/network/http/env_config';
import { pageOrigin } from '#/platform/page_origin';

/**
 * Hosts whose pages may open inside the app: the `VITE_WEB_ALLOW_HOSTS` setting
 * (comma-separated host names, each with ":port" where it is not on 443), else our own API host.
 */
export function webAllowHosts(): string[] {
  const setting = (import.meta.env.VITE_WEB_ALLOW_HOSTS as string | undefined) ?? '';
  const hosts = setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (hosts.length > 0) return hosts;
  try {
    return [new URL(apiOrigin()).host.toLowerCase()];
  } catch {
    return [];
  }
}

/** Origins trusted over plain http too: the page's own and the API's (the development backend). */
function ownOrigins(): string[] {
  return [pageOrigin(), apiOrigin()].filter((origin): origin is string => origin !== null);
}

export type WebAddressVerdict = 'inApp' | 'external' | 'refused';

/**
 * Where a server-given address may open: in the app (https on an allowed host, or
 * our own origin), in the system browser (https elsewhere), or nowhere.
 */
export function judgeWebAddress(address: string): WebAddressVerdict {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refused';
  }
  // A blob: address carries its creator's origin, so it would pass as one of ours below.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'refused';
  if (url.username !== '' || url.password !== '') return 'refused';
  if (ownOrigins().includes(url.origin)) return 'inApp';
  if (url.protocol !== 'https:') return 'refused';
  // `host` leaves out the default port, so a bare host name admits 443 only.
  return webAllowHosts().includes(url.host) ? 'inApp' : 'external';
}

/** True when the address may open inside the app's web view. */
export function isAllowedWebAddress(address: string): boolean {
  return judgeWebAddress(address) === 'inApp';
}

/** True when a message from this origin may reach the app (an allowed page's origin). */
export function isAllowedWebOrigin(origin: string): boolean {
  return origin !== 'null' && isAllowedWebAddress(`${origin}/`);
}
