/*
 * Checks how an address is sorted into in-app, external or refused, and how the host list behind
 * that choice is built. The list is read from the environment at every call, so a case stubs the
 * variables first and calls afterwards, and the stubs are removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  isAllowedWebOrigin,
  judgeWebAddress,
  webAllowHosts,
} from '#/services/navigation/web_allow_list';

afterEach(() => vi.unstubAllEnvs());

describe('web allow-list', () => {
  it('reads the hosts setting as a trimmed, lower-case, comma-separated list', () => {
    // Trimming comes before the empty entries are dropped, so the lone space between the two
    // commas yields no host.
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', ' Pages.Example.test , ,h5.example.test');
    expect(webAllowHosts()).toEqual(['pages.example.test', 'h5.example.test']);
  });

  it('falls back to the API host when the setting is empty', () => {
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', '');
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.example.test');
    expect(webAllowHosts()).toEqual(['api.example.test']);
  });

  it.each([
    ['https://pages.example.test/a?b=1', 'inApp'],
    ['https://PAGES.example.test/a', 'inApp'],
    ['http://pages.example.test/a', 'refused'],
    ['https://other.example.test/a', 'external'],
    ['https://user:pw@pages.example.test/', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['intent://scan/#Intent;scheme=x;end', 'refused'],
    ['not a url', 'refused'],
    ['https://pages.example.test:443/a', 'inApp'],
    ['https://pages.example.test:8443/a', 'external'],
    ['https://ported.example.test:8443/a', 'inApp'],
    ['https://ported.example.test/a', 'external'],
    ['https://ported.example.test:9443/a', 'external'],
  ])('judges %s as %s', (address, verdict) => {
    // One entry is bare and one carries a port. For https, `url.host` omits 443, so
    // pages.example.test:443 matches the bare entry, while :8443 stays in the host, matches
    // nothing and goes external.
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test,ported.example.test:8443');
    expect(judgeWebAddress(address)).toBe(verdict);
  });

  it('trusts our own origin even over plain http', () => {
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test');
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:4100');
    expect(judgeWebAddress('http://127.0.0.1:4100/policy/agreement.html')).toBe('inApp');
    expect(isAllowedWebOrigin('http://127.0.0.1:4100')).toBe(true);
    // Browsers report an opaque origin, such as that of a sandboxed frame, as the string "null".
    expect(isAllowedWebOrigin('null')).toBe(false);
    expect(isAllowedWebOrigin('https://evil.example.test')).toBe(false);
  });

  it('never opens a blob: address, not even one our own origin made', () => {
    vi.stubEnv('VITE_WEB_ALLOW_HOSTS', 'pages.example.test');
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:4100');
    for (const address of [
      'blob:http://127.0.0.1:4100/8f1c2d3e-0000-4000-8000-000000000000',
      'blob:https://pages.example.test/x',
    ]) {
      expect(judgeWebAddress(address)).toBe('refused');
    }
  });
});
