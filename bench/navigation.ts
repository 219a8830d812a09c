// How long a move from a dashboard to each screen takes, this tree against an earlier commit
// (BENCH_BASE, by default the last commit before the first-load work) built by its own build
// script: both served by the local service on fresh demo databases, measured in the same run,
// interleaved, BENCH_ROUNDS rounds (3), CPU throttled 4x on a 390x844 touch phone.
// "shown": from the tap until the new screen is the only page on show with its transition over;
// "drawn": until the last element the new screen added (its answers from the service in).
import fs from 'node:fs';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_PARTICIPANT, DEMO_SESSION_CODE } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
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

const BASE = process.env.BENCH_BASE ?? '3b63e37';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_RATE ?? 4);

interface Move {
  name: string;
  role: 'peserta' | 'penguji';
  /** A tap made before, unmeasured, for a screen one move away from the dashboard. */
  via?: (page: Page) => ReturnType<Page['locator']>;
  tap: (page: Page) => ReturnType<Page['locator']>;
  to: RegExp;
  /** A fresh participant: starting a test cannot be repeated. */
  fresh?: boolean;
}

const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const card = (page: Page, id: number) =>
  shown(page)
    .locator('ion-card')
    .filter({ has: page.getByRole('button', { name: `Assessment ${id}`, exact: true }) });
// The examiner's cards carry no number to find them by: the first with participants.
const examinerCard = (page: Page) =>
  shown(page)
    .locator('ion-card')
    .filter({ has: page.getByRole('button', { name: 'Participants' }).filter({ hasNotText: /^0$/ }) })
    .first();
const { open, taken } = DEMO_ASSESSMENTS;

const MOVES: Move[] = [
  {
    name: 'participant dashboard → test (load, then questions)',
    role: 'peserta',
    tap: (p) => card(p, open).getByRole('button', { name: 'Start' }),
    to: /^\/peserta\/soal\//,
    fresh: true,
  },
  {
    name: 'participant dashboard → statistics',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: 'Statistics' }),
    to: /^\/peserta\/statistik\//,
  },
  {
    name: 'participant dashboard → review',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: `Assessment ${taken}`, exact: true }),
    to: /^\/peserta\/review\//,
  },
  {
    name: 'participant dashboard → top scorers',
    role: 'peserta',
    tap: (p) => card(p, taken).getByRole('button', { name: 'Top scorers' }),
    to: /^\/peserta\/top-scorer\//,
  },
  {
    name: 'top scorers → a top scorer’s statistics',
    role: 'peserta',
    via: (p) => card(p, taken).getByRole('button', { name: 'Top scorers' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Statistics of / })
        .first(),
    to: /^\/peserta\/statistik-top-scorer\//,
  },
  {
    name: 'examiner dashboard → create assessment',
    role: 'penguji',
    tap: (p) => shown(p).getByRole('button', { name: 'Create assessment' }),
    to: /^\/penguji\/create-assessment/,
  },
  {
    name: 'create assessment → question',
    role: 'penguji',
    via: (p) => shown(p).getByRole('button', { name: 'Create assessment' }),
    tap: (p) => shown(p).getByRole('link', { name: 'Question' }),
    to: /^\/penguji\/additional-question/,
  },
  {
    name: 'examiner dashboard → participants',
    role: 'penguji',
    tap: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    to: /^\/penguji\/list-peserta\//,
  },
  {
    name: 'examiner dashboard → statistics',
    role: 'penguji',
    tap: (p) => examinerCard(p).getByRole('button', { name: 'Statistics' }),
    to: /^\/penguji\/statistik-kumulatif\//,
  },
  {
    name: 'participants → a participant’s statistics',
    role: 'penguji',
    via: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Statistics of / })
        .first(),
    to: /^\/penguji\/statistik-peserta\//,
  },
  {
    name: 'participants → an essay review',
    role: 'penguji',
    via: (p) => examinerCard(p).getByRole('button', { name: 'Participants' }),
    tap: (p) =>
      shown(p)
        .getByRole('link', { name: /^Essays of / })
        .first(),
    to: /^\/penguji\/review-essay\//,
  },
];

// Text expressions: tsx would wrap functions passed to the page in helpers the page lacks.
const ARM = (to: string) => `(() => {
  const w = window;
  const to = new RegExp(${JSON.stringify(to)});
  const before = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const m = { tap: null, shown: null, drawn: null };
  w.__move = m;
  addEventListener('pointerdown', () => { m.tap ??= performance.now(); }, { capture: true, once: true });
  new MutationObserver((records) => {
    if (m.tap === null || !to.test(location.pathname)) return;
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) { m.drawn = performance.now(); return; }
  }).observe(document.body, { childList: true, subtree: true });
  const frame = () => {
    const on = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (m.tap !== null && to.test(location.pathname) && on.length === 1 && on[0] !== before &&
        !on[0].classList.contains('ion-page-invisible') && on[0].getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)) {
      m.shown = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input):not(#boot *)'));
}

async function signIn(page: Page, role: Move['role'], fresh: boolean) {
  if (role === 'peserta') {
    await page.goto('/home');
    const who = fresh
      ? { name: 'Bench Navigation', no_wa: `0899${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` }
      : DEMO_PARTICIPANT;
    await field(page, 'Your Full Name').fill(who.name);
    await field(page, 'WhatsApp Number').fill(who.no_wa);
    await field(page, 'Session Code').fill(DEMO_SESSION_CODE);
    await page.getByRole('button', { name: 'ENTER' }).click();
    await page.waitForURL('**/peserta/dashboard');
  } else {
    await page.goto('/login');
    await field(page, 'Session Code').fill(DEMO_SESSION_CODE);
    await field(page, 'Password').fill(loadSettings().demoExaminerPassword);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL('**/penguji/dashboard');
  }
  // The sign-in is written in the background; give it time before the next load.
  await page.waitForTimeout(1500);
}

interface Figures {
  shown: number;
  drawn: number;
  /** Scripts the move itself had to fetch (none when the screen was fetched ahead). */
  scripts: number;
}

async function measureMove(browser: Browser, url: string, move: Move): Promise<Figures> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: url,
  });
  try {
    const page = await context.newPage();
    await signIn(page, move.role, !!move.fresh);
    // A dashboard as a visitor finds it: loaded afresh, its answers in, its idle-time fetching done.
    await page.goto(move.role === 'peserta' ? '/peserta/dashboard' : '/penguji/dashboard', {
      waitUntil: 'networkidle',
    });
    await page.waitForTimeout(1000);
    if (move.via) {
      const via = move.via(page);
      await via.waitFor({ state: 'visible', timeout: 20_000 });
      await via.tap();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
    }
    const target = move.tap(page);
    await target.waitFor({ state: 'visible', timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(ARM(move.to.source));
    const fetched: string[] = [];
    page.on('request', (r) => void (/\.js$/.test(new URL(r.url()).pathname) && fetched.push(r.url())));
    await target.tap();
    // Polled from here: the service's policy forbids the page evaluating a predicate text.
    for (let t = 0; (await page.evaluate('window.__move.shown')) === null; t += 100) {
      if (t > 30_000) throw new Error(`${move.name}: never shown (at ${page.url()})`);
      await page.waitForTimeout(100);
    }
    await page.waitForLoadState('networkidle');
    // Quiet for a while: nothing more arrives for the screen.
    await page.waitForTimeout(1200);
    const m = (await page.evaluate('window.__move')) as { tap: number; shown: number; drawn: number | null };
    if (process.env.BENCH_TRACE) process.stderr.write(`${move.name} ${JSON.stringify(m)}\n`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!move.to.test(new URL(page.url()).pathname)) throw new Error(`${move.name}: ended on ${page.url()}`);
    if (process.env.BENCH_TRACE && fetched.length) process.stderr.write(`  fetched: ${fetched.join(' ')}\n`);
    return { shown: m.shown - m.tap, drawn: Math.max(m.shown, m.drawn ?? 0) - m.tap, scripts: fetched.length };
  } finally {
    await context.close();
  }
}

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
