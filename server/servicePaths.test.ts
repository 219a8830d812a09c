import { describe, expect, it } from 'vitest';
import { isServicePath, SERVICE_PATH_PATTERNS } from './servicePaths';

describe('service paths', () => {
  it.each([
    ['/api/peserta/list-test/A/1', true],
    ['/api', true],
    ['/oauth/token', true],
    ['/uploads/3f9a.png', true],
    ['/assets/soal-images/c1-a.svg', true],
    ['/apix', false],
    ['/uploadsx/a.png', false],
    ['/assets/images/brelquist.png', false],
    ['/assets/index-Bx3_k9Qa.js', false],
    ['/home', false],
    ['/', false],
  ])('%s is the service’s: %s (the fallback and the service worker agree)', (path, service) => {
    expect(isServicePath(path)).toBe(service);
    expect(SERVICE_PATH_PATTERNS.some((p) => p.test(path))).toBe(service);
  });
});
