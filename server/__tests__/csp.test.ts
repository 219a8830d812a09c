import { describe, expect, it } from 'vitest';
import { BOOT_SCRIPT_SOURCE, contentSecurityPolicy, originOf } from '../csp';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it.each([
    ['https://example.org/brelquist/public', 'https://example.org'],
    ['http://192.0.2.7:8080', 'http://192.0.2.7:8080'],
    ['', null],
    [undefined, null],
    ['not an address', null],
    ['file:///android_asset/index.html', null],
  ])('the service address %j allows the origin %j', (url, origin) => expect(originOf(url)).toBe(origin));

  it('lets the page reach the configured service for requests and pictures, and nothing else foreign', () => {
    const meta = contentSecurityPolicy({ serviceOrigin: 'https://example.org', meta: true });
    expect(directive(meta, 'connect-src')).toEqual(["'self'", 'https://example.org']);
    expect(directive(meta, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://example.org']);
    // The first paint's inline script, by its hash, and nothing else inline.
    expect(directive(meta, 'script-src')).toEqual(["'self'", BOOT_SCRIPT_SOURCE]);
    // A meta tag cannot carry frame-ancestors; the header keeps it.
    expect(directive(meta, 'frame-ancestors')).toBeUndefined();
    expect(directive(contentSecurityPolicy(), 'frame-ancestors')).toEqual(["'none'"]);
  });
});
