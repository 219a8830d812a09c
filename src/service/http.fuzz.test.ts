import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { EXTREMES, FUZZ_RUNS, hostileJson, pollutedPrototypes } from '../test/hostileJson';
import { AppStorage } from '../storage/appStorage';
import { createHttp, RequestFailure } from './http';

function client(status: number, text: string) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  storage.set('token', JSON.stringify({ access_token: 't' }));
  return createHttp(
    () => ({ baseUrl: 'https://svc.test', clientId: 2, clientSecret: '' }),
    () => storage,
    async () => new Response(text, { status, headers: { 'content-type': 'application/json' } }),
  );
}

/** Every value of a body can be turned into text, as the screens do when they show it. */
function everyValueShowable(v: unknown, depth = 0): boolean {
  if (depth > 50 || v === null || typeof v !== 'object') return true;
  String(v);
  Number(v);
  return Object.values(v).every((x) => everyValueShowable(x, depth + 1));
}

const ownKeys = (v: unknown, out = new Set<string>(), depth = 0): Set<string> => {
  if (depth > 50 || v === null || typeof v !== 'object') return out;
  for (const [k, x] of Object.entries(v)) {
    out.add(k);
    ownKeys(x, out, depth + 1);
  }
  if (Object.hasOwn(v, '__proto__')) out.add('__proto__');
  return out;
};

const SHADOWING = Object.getOwnPropertyNames(Object.prototype);

describe('service bodies', () => {
  it(`lose the fields that shadow Object's members, so every value can be shown (${FUZZ_RUNS} bodies, 2xx and refusals)`, async () => {
    await fc.assert(
      fc.asyncProperty(hostileJson(), fc.constantFrom(200, 201, 401, 500), async (body, status) => {
        const text = JSON.stringify(body);
        let got: unknown;
        try {
          got = (await client(status, text).sendAuth({ method: 'GET', path: '/x' })).body;
        } catch (e) {
          expect(e).toBeInstanceOf(RequestFailure);
          got = (e as RequestFailure).body;
        }
        expect([...ownKeys(got)].filter((k) => SHADOWING.includes(k))).toEqual([]);
        expect(everyValueShowable(got)).toBe(true);
        expect(pollutedPrototypes()).toEqual([]);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it.each(EXTREMES)('%s arrives without a throw', async (_name, make) => {
    const res = await client(200, JSON.stringify(make())).sendAuth({ method: 'GET', path: '/x' });
    expect(ownKeys(res.body).has('__proto__')).toBe(false);
    expect(pollutedPrototypes()).toEqual([]);
  });

  it('keeps every ordinary field, and a "toString" text inside a value', async () => {
    const body = {
      id: 1,
      name: 'toString',
      list: [{ valueOf: 1, score: 2 }],
      nested: { constructor: { prototype: {} }, ok: true },
    };
    const res = await client(200, JSON.stringify(body)).sendAuth({ method: 'GET', path: '/x' });
    expect(res.body).toEqual({ id: 1, name: 'toString', list: [{ score: 2 }], nested: { ok: true } });
  });
});
