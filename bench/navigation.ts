// How long a move from a dashboard to each screen takes, this tree against an earlier commit
// (BENCH_BASE, by default the last commit before the first-load work) built by its own build
// script: both served by the local service on fresh demo databases, measured in the same run,
// interleaved, BENCH_ROUNDS rounds (3), CPU throttled 4x on a 390x844 touch phone.
// "shown": from the tap until the new screen is the only page on show with its transition over;
// "drawn": until the last element the new screen added (its answers from the service in).
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';
import {
  benchTmp,
  buildAppAt,
  buildThisApp,
  median,
  serveWithService,
  sourceAt,
  spread,
  table,
  type Served,
} from './lib';
import type { Figures } from './navigation/measure';
import { THROTTLE, measureMove } from './navigation/measure';
import { MOVES } from './navigation/moves';

const BASE = process.env.BENCH_BASE ?? '3b63e37';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

// BENCH_ONLY: only the moves whose name holds this text.
const moves = MOVES.filter((m) => m.name.includes(process.env.BENCH_ONLY ?? ''));

async function main() {
  const tmp = benchTmp('navigation');
  const builds: { name: string; served: Served }[] = [];
  try {
    const base = buildAppAt(BASE, tmp);
    const ours = buildThisApp(`${tmp}/dist-this`);
    builds.push({ name: `base ${BASE}`, served: await serveWithService(base, tmp, sourceAt(BASE, tmp)) });
    builds.push({ name: 'this tree', served: await serveWithService(ours, tmp) });
    const browser = await chromium.launch({ executablePath: chromePath(), args: [...QUIET_FLAGS, ...rootFlags()] });
    const results = new Map<string, Figures[]>();
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // Interleaved: the order of the two builds flips each round.
        const order = round % 2 === 0 ? builds : [...builds].reverse();
        for (const move of moves)
          for (const b of order) {
            const key = `${move.name}\u0000${b.name}`;
            // A page lost on a loaded machine is measured again, once, and said so.
            const f = await measureMove(browser, b.served.url, move).catch(async (e: Error) => {
              process.stderr.write(`${move.name} on ${b.name}: ${e.message.split('\n')[0]}; measured again\n`);
              return measureMove(browser, b.served.url, move);
            });
            results.set(key, [...(results.get(key) ?? []), f]);
          }
        process.stderr.write(`round ${round + 1} of ${ROUNDS} done\n`);
      }
    } finally {
      await browser.close();
    }
    const ms = (n: number) => `${Math.round(n)}`;
    const rows = moves.map((move) => {
      const [b, o] = builds.map((x) => results.get(`${move.name}\u0000${x.name}`) ?? []);
      const ratio = (k: 'shown' | 'drawn') => (median(o.map((f) => f[k])) / median(b.map((f) => f[k]))).toFixed(2);
      return [
        move.name,
        spread(
          b.map((f) => f.shown),
          ms,
        ),
        spread(
          o.map((f) => f.shown),
          ms,
        ),
        `${ratio('shown')}×`,
        spread(
          b.map((f) => f.drawn),
          ms,
        ),
        spread(
          o.map((f) => f.drawn),
          ms,
        ),
        `${ratio('drawn')}×`,
        `${median(b.map((f) => f.scripts))} / ${median(o.map((f) => f.scripts))}`,
      ];
    });
    process.stdout.write(
      `navigation, ms, median (range) of ${ROUNDS} interleaved rounds, CPU throttled ${THROTTLE}x; goal: this tree within 1.1× of base\n`,
    );
    process.stdout.write(
      table(
        ['move', 'shown: base', 'shown: this', 'ratio', 'drawn: base', 'drawn: this', 'ratio', 'scripts fetched'],
        rows,
      ),
    );
  } finally {
    for (const b of builds) await b.served.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
