import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, log, logLines } from './log';

describe('diagnostic log', () => {
  beforeEach(() => clearLog());

  it.each([
    [{ access_token: 'eyJ.abc.def', token_type: 'Bearer' }, ['eyJ.abc.def'], 'token_type'],
    ['Authorization: Bearer eyJ.abc.def', ['eyJ.abc.def'], 'Authorization: Bearer'],
    [{ nested: { client_secret: 'topsecret', password: 'pw123' } }, ['topsecret', 'pw123'], 'nested'],
    [{ refresh_token: 'r-1', token: 't-2', note: 'kept' }, ['r-1', 't-2'], 'kept'],
  ])('never keeps a credential, and keeps the rest of the line: %j', (entry, secrets, kept) => {
    log(entry);
    expect(logLines()).toHaveLength(1);
    for (const secret of secrets) expect(logLines()[0]).not.toContain(secret);
    expect(logLines()[0]).toContain(kept);
    expect(logLines()[0]).toContain('[redacted]');
  });

  it('keeps the newest lines within its bound', () => {
    for (let i = 0; i < 600; i++) log(`line ${i}`);
    expect(logLines()).toHaveLength(500);
    expect(logLines()[0]).toBe('line 100');
    expect(logLines().at(-1)).toBe('line 599');
  });

  it('writes what cannot be turned into JSON as text', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => log(loop)).not.toThrow();
    expect(logLines()).toEqual(['[object Object]']);
  });
});
