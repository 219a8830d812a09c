import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, log, logLines } from './log';

describe('diagnostic log', () => {
  beforeEach(() => clearLog());

  it.each([
    [{ access_token: 'eyJ.abc.def', token_type: 'Bearer' }, 'eyJ.abc.def'],
    ['Authorization: Bearer eyJ.abc.def', 'eyJ.abc.def'],
    [{ nested: { client_secret: 'topsecret', password: 'pw123' } }, 'topsecret'],
  ])('never keeps a credential: %j', (entry, secret) => {
    log(entry);
    expect(logLines().join('\n')).not.toContain(secret);
    expect(logLines()).toHaveLength(1);
  });

  it('keeps the newest lines within its bound', () => {
    for (let i = 0; i < 600; i++) log(`line ${i}`);
    expect(logLines().length).toBeLessThanOrEqual(500);
    expect(logLines().at(-1)).toBe('line 599');
  });

  it('writes what cannot be turned into JSON as text', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => log(loop)).not.toThrow();
  });
});
