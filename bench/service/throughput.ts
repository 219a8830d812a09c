// Requests per second of each route against a bare route, on SQLite and PostgreSQL.
import { createRequire } from 'node:module';
import type { Examiner } from './api';
import { newAssessment, post, tokenFor } from './api';
import type { Json } from './config';
import { CANNON_CONNECTIONS, CANNON_SECONDS, PHONE_ACCEPT_ENCODING, ROUNDS } from './config';
import { fmt, load, median, spread } from './figures';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<CannonResult>;
// autocannon ships no type declarations.
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;

interface Target {
  name: string;
  url: string;
  headers?: Record<string, string>;
  /** Checks one answer before the load, so the figures are of the answer meant. */
  check(res: Response, body: string): string | null;
}

export async function throughput(
  bareUrl: string,
  sides: { label: string; e: Examiner }[],
  lines: string[],
): Promise<boolean> {
  const targets: Target[] = [
    {
      name: 'bare Fastify route',
      url: bareUrl,
      headers: { 'Accept-Encoding': PHONE_ACCEPT_ENCODING },
      check: (_r, b) => (b === '{"ok":true}' ? null : b.slice(0, 80)),
    },
  ];
  for (const side of sides) targets.push(...(await targetsOf(side.e, side.label)));
  return measureTargets(targets, sides.map((x) => x.label).join(' and '), lines);
}

async function targetsOf(e: Examiner, label: string): Promise<Target[]> {
  // A participant who has taken nothing, so that every request is served the whole set; the session has four
  // assessments, as the demo session does.
  const ids: number[] = [];
  for (let i = 0; i < 4; i++) ids.push(await newAssessment(e));
  const user = (await (
    await post(e.base + '/api/access-session', { no_wa: '087799999999', session_code: e.code, fullname: 'Load' })
  ).json()) as Json;
  const token = await tokenFor(e.base, user);
  // Every request carries what a phone's browser sends; the question set is measured once more as a client
  // that takes no compression would fetch it.
  const phone = { 'Accept-Encoding': PHONE_ACCEPT_ENCODING };
  const auth = { ...phone, Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const wholeSet = (encoding: string | null) => (res: Response, b: string) => {
    const set = JSON.parse(b) as Json;
    const items = ['parsing', 'deviate', 'modify', 'verify', 'compare', 'conclude'].map(
      (s) => (set[s] as unknown[] | undefined)?.length ?? 0,
    );
    if (!items.every((n) => n > 0) || (set.essay as unknown[]).length !== 1) return 'not a whole set';
    const sent = res.headers.get('content-encoding');
    return sent === encoding ? null : `sent with Content-Encoding ${sent}, not ${encoding}`;
  };
  const questionsUrl = `${e.base}/api/peserta/get-questions/${ids[0]}/${e.code}`;
  return [
    { name: `get-questions, ${label}`, url: questionsUrl, headers: auth, check: wholeSet('br') },
    {
      name: `get-questions plain, ${label}`,
      url: questionsUrl,
      headers: { ...auth, 'Accept-Encoding': 'identity' },
      check: wholeSet(null),
    },
    {
      name: `list-test, ${label}`,
      url: `${e.base}/api/peserta/list-test/${e.code}/${String(user.id)}`,
      headers: auth,
      check: (_r, b) => ((JSON.parse(b) as unknown[]).length === 4 ? null : 'not the four assessments'),
    },
  ];
}

async function measureTargets(targets: Target[], sides: string, lines: string[]): Promise<boolean> {
  for (const t of targets) {
    const res = await fetch(t.url, { headers: t.headers });
    const problem = res.ok ? t.check(res, await res.text()) : `status ${res.status}`;
    if (problem) throw new Error(`${t.name} answers wrongly before the load: ${problem}`);
  }
  const rps = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  const p99 = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  let clean = true;
  const loads: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    loads.push(load());
    for (let k = 0; k < targets.length; k++) {
      const t = targets[(k + round) % targets.length];
      const r = await autocannon({
        url: t.url,
        connections: CANNON_CONNECTIONS,
        duration: CANNON_SECONDS,
        headers: t.headers,
      });
      if (r.non2xx || r.errors || r.timeouts) {
        clean = false;
        lines.push(
          `  ! ${t.name}, round ${round + 1}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`,
        );
      }
      rps.get(t.name)!.push(r.requests.average);
      p99.get(t.name)!.push(r.latency.p99);
    }
  }
  const bare = rps.get(targets[0].name)!;
  lines.push(
    `1. Throughput: autocannon, ${CANNON_CONNECTIONS} connections, ${CANNON_SECONDS} s per target, ${ROUNDS} interleaved rounds; one service process on ${sides}`,
  );
  lines.push(`   Accept-Encoding "${PHONE_ACCEPT_ENCODING}" on every request ("plain": identity)`);
  lines.push(`   load average at each round's start: ${loads.join(' | ')}`);
  lines.push(
    '   target                           req/s median (range)      p99 ms median (range)   share of the bare route',
  );
  for (const t of targets) {
    const r = rps.get(t.name)!;
    // The share per round (both measured under the same load), then its median and range.
    const shares = r.map((v, i) => v / bare[i]);
    lines.push(
      `   ${t.name.padEnd(32)} ${spread(r).padEnd(25)} ${spread(p99.get(t.name)!).padEnd(23)} ${t === targets[0] ? '' : `${fmt(median(shares), 2)}× (${fmt(Math.min(...shares), 2)}–${fmt(Math.max(...shares), 2)})`}`,
    );
  }
  // PostgreSQL against SQLite, per round, for each kind of request measured on both.
  const kinds = targets.slice(1).filter((t) => t.name.endsWith(', SQLite'));
  for (const k of kinds) {
    const other = targets.find((t) => t.name === k.name.replace(', SQLite', ', PostgreSQL'));
    if (!other) continue;
    const a = rps.get(other.name)!;
    const b = rps.get(k.name)!;
    const per = a.map((v, i) => v / b[i]);
    lines.push(
      `   ${k.name.replace(', SQLite', '')}: PostgreSQL / SQLite ${fmt(median(per), 2)}× (${fmt(Math.min(...per), 2)}–${fmt(Math.max(...per), 2)})`,
    );
  }
  return clean;
}
