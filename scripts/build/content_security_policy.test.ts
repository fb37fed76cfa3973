import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from './content_security_policy.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name as string, sources];
    }),
  );
}

describe('the policy built from the settings', () => {
  it.each([
    [
      'no settings: the page itself, and its loopback backend pages over https',
      {},
      {
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'blob:'],
        'connect-src': ["'self'", 'blob:'],
        'frame-src': ["'self'", 'https://127.0.0.1:*', 'https://localhost:*'],
      },
    ],
    [
      'an API address, an allow-list with a port, and a request log',
      {
        VITE_API_BASE_URL: 'https://api.wuddle.test/',
        VITE_WEB_ALLOW_HOSTS: 'Pages.Wuddle.test, cdn.wuddle.test:8443',
        VITE_REQUEST_LOG_BASE_URL: 'https://log.wuddle.test',
      },
      {
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://api.wuddle.test',
          'https://pages.wuddle.test',
          'https://cdn.wuddle.test:8443',
        ],
        'media-src': [
          "'self'",
          'blob:',
          'https://api.wuddle.test',
          'https://pages.wuddle.test',
          'https://cdn.wuddle.test:8443',
        ],
        'connect-src': ["'self'", 'blob:', 'https://api.wuddle.test', 'https://log.wuddle.test'],
        'frame-src': [
          "'self'",
          'https://api.wuddle.test',
          'https://pages.wuddle.test',
          'https://cdn.wuddle.test:8443',
        ],
      },
    ],
    [
      'a development backend over http; a plain-http log and odd host entries left out',
      {
        VITE_API_BASE_URL: 'http://10.0.2.2:8080',
        VITE_WEB_ALLOW_HOSTS: '*, evil.test/path, https://x.test, ,ok.test',
        VITE_REQUEST_LOG_BASE_URL: 'http://log.wuddle.test',
      },
      {
        'img-src': ["'self'", 'data:', 'blob:', 'http://10.0.2.2:8080', 'https://ok.test'],
        'media-src': ["'self'", 'blob:', 'http://10.0.2.2:8080', 'https://ok.test'],
        'connect-src': ["'self'", 'blob:', 'http://10.0.2.2:8080'],
        'frame-src': ["'self'", 'http://10.0.2.2:8080', 'https://ok.test'],
      },
    ],
  ])('%s', (_name, env, expected) => {
    const policy = directives(contentSecurityPolicy(env));
    expect(policy).toMatchObject(expected);
    for (const sources of Object.values(policy)) {
      expect(sources).not.toContain('https:');
      expect(sources).not.toContain('*');
    }
  });
});

describe('the built page', () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'wuddle-csp-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the hosts of its build settings in its policy', async () => {
    const settings = {
      VITE_API_BASE_URL: 'https://api.wuddle.test',
      VITE_WEB_ALLOW_HOSTS: 'pages.wuddle.test',
    };
    Object.assign(process.env, settings);
    try {
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      for (const name of Object.keys(settings)) delete process.env[name];
    }
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    const policy = directives(content ?? '');
    for (const name of ['img-src', 'media-src', 'frame-src']) {
      expect(policy[name]).toEqual(
        expect.arrayContaining(['https://api.wuddle.test', 'https://pages.wuddle.test']),
      );
    }
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.wuddle.test']);
    expect(content).not.toMatch(/(^|\s)https:(\s|;|$)/);
  }, 60_000);
});
