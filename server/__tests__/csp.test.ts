import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BOOT_SCRIPT, BOOT_SCRIPT_SOURCE, contentSecurityPolicy, originOf } from '../csp';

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

describe('the first-paint script', () => {
  /** Runs the inline script on a page at `path` with what the web's storage holds; whether it draws "/home". */
  function draws(path: string, stored: Record<string, string> | 'refused'): boolean {
    const classes: string[] = [];
    const page = vm.createContext({
      location: { pathname: path },
      localStorage: {
        getItem: (k: string) => {
          if (stored === 'refused') throw new Error('SecurityError');
          return stored[k] ?? null;
        },
      },
      document: { documentElement: { classList: { add: (c: string) => classes.push(c) } }, addEventListener() {} },
    });
    page.window = page;
    vm.runInContext(BOOT_SCRIPT, page);
    return classes.includes('boot-home');
  }
  const TOKEN = { 'secure:token': 'iv.data' };

  it.each([
    ['/home', {}, true],
    ['/', {}, true],
    ['/home/', {}, true],
    ['/login', {}, false],
    ['/peserta/dashboard', {}, false],
    ['/home', { ...TOKEN, 'CapacitorStorage.whichUser': 'peserta' }, false],
    ['/home', { ...TOKEN, 'CapacitorStorage.whichUser': 'penguji' }, false],
    // What the app reads as nobody signed in shows "/home": the first paint fits.
    ['/home', { 'CapacitorStorage.whichUser': 'peserta' }, true],
    ['/home', { ...TOKEN, 'CapacitorStorage.whichUser': 'admin' }, true],
    ['/home', TOKEN, true],
    ['/home', 'refused', true],
  ] as const)('at %s with %j: drawn %s', (path, stored, drawn) => {
    expect(draws(path, stored)).toBe(drawn);
  });
});
