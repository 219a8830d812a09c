// Smoothness on a slowed phone: frames per second and long tasks, with the CPU throttled 4x, while a
// C3 item is answered with five joins, while a C5 row is dragged from the bottom of its list to the
// top with the mouse, while a C6 card is dragged by touch from the pool to the last group, and while
// the examiner types a keyword into the participant list of a class of 500 (and deletes it again).
// Runs the built app against the local service on a fresh demo database. Each scenario is checked
// to have done what it did; beside the window medians it prints the worst frame (the longest gap
// between two frames) and every long task.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { DEMO_ASSESSMENTS, DEMO_SESSION_CODE } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
import { buildApp } from '../scripts/build';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';
import { buildAppAt, phoneContext, serveWithService, sourceAt } from './lib';
import type { ListSide } from './interaction/list';
import { ROUNDS, classOn, listRound, printList } from './interaction/list';
import type { Figures } from './interaction/probe';
import { THROTTLE, WINDOW_MS, measure } from './interaction/probe';
import { measureViews } from './interaction/views';

/** Which scenarios besides the probe: the question views, the participant list, or both (the default). */
const PARTS = (process.env.BENCH_PARTS ?? 'views,list').split(',');
/** An earlier commit whose participant list is measured in the same rounds. */
const BASE = process.env.BENCH_BASE;

async function serve(): Promise<{ url: string; close: () => Promise<void>; tmp: string }> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-interaction-'));
  const dist = path.join(tmp, 'app');
  buildApp(dist);
  const settings = {
    ...loadSettings({ ...process.env, DATA_DIR: path.join(tmp, 'data'), STATIC_DIR: dist }),
    logLevel: 'warn',
  };
  const app = await buildServer(settings);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close(), tmp };
}

const loadavg = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function main() {
  const service = await serve();
  const closers: (() => Promise<void>)[] = [];
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...QUIET_FLAGS, ...rootFlags()] });
  try {
    const context = await phoneContext(browser, service.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await page.goto('/home');
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input):not(#boot *)'));
    await field('Your Full Name').fill('Bench Interaction');
    await field('WhatsApp Number').fill(`0899${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`);
    await field('Session Code').fill(DEMO_SESSION_CODE);
    const listed = page.waitForResponse((r) => r.url().includes('/api/peserta/list-test/'));
    await page.getByRole('button', { name: 'ENTER' }).click();
    await page.waitForURL('**/peserta/dashboard');
    await listed;
    // The sign-in is written in the background; give it time before the reload below.
    await page.waitForTimeout(1500);
    await page.goto(`/peserta/load-soal/${DEMO_ASSESSMENTS.open}`);
    await page.waitForURL(`**/peserta/soal/${DEMO_ASSESSMENTS.open}`, { timeout: 20_000 });
    await page.waitForSelector('.test-position > span');

    const results: Figures[] = [];
    let listSides: ListSide[] = [];
    const checks: string[] = [];
    let failed = false;

    // The probe itself: a 100 ms busy loop must show up as one long task.
    results.push(
      await measure(page, cdp, 'probe check: one busy loop', async () => {
        await page.waitForTimeout(300);
        // From a timer of the page: a script run by the test driver is not a task of the page.
        await page.evaluate(
          'setTimeout(() => { const end = performance.now() + 100; while (performance.now() < end); }, 0)',
        );
        await page.waitForTimeout(300);
      }),
    );

    if (PARTS.includes('views')) failed = (await measureViews(page, cdp, results, checks)) || failed;

    if (PARTS.includes('list')) {
      // The examiner's participant list of a class of CLASS_SIZE, on this tree's build and, with BENCH_BASE,
      // on an earlier commit's, each with its own service and class, in interleaved rounds.
      const sides: ListSide[] = [{ name: 'this tree', url: service.url, klass: await classOn(service.url) }];
      if (BASE) {
        const dist = buildAppAt(BASE, service.tmp);
        const served = await serveWithService(dist, service.tmp, sourceAt(BASE, service.tmp));
        closers.push(served.close);
        sides.push({ name: BASE, url: served.url, klass: await classOn(served.url) });
      }
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) {
          const r = await listRound(browser, side);
          side.rounds = [...(side.rounds ?? []), r.figures];
          checks.push(...r.checks.map((c) => `${side.name}, round ${round + 1}: ${c}`));
          failed ||= r.failed;
        }
        console.log(`round ${round + 1} done, load average ${loadavg()}`);
      }
      listSides = sides;
    }

    console.log(`load average ${loadavg()} on ${os.cpus().length} CPUs`);
    console.log(`CPU throttled ${THROTTLE}x, 390x844 touch phone, frames counted in ${WINDOW_MS} ms windows`);
    console.table(results.map(({ tasks: _tasks, ...r }) => r));
    for (const r of results)
      console.log(
        `${r.scenario}: median ${r.medianFps} fps, lowest ${r.lowestFps} fps (250 ms windows), worst frame ${r.worstFrameMs} ms, ${r.longTasks} long tasks over ${r.seconds} s${r.tasks.length ? `: ${r.tasks.join(', ')} ms` : ''}`,
      );
    const probe = results[0];
    checks.unshift(
      `probe: ${probe.tasks.some((t) => t >= 100) ? 'the 100 ms busy loop was seen as a long task' : 'the 100 ms busy loop was NOT seen'}`,
    );
    failed ||= !probe.tasks.some((t) => t >= 100);
    if (listSides.length) printList(listSides);
    for (const c of checks) console.log(`check: ${c}`);
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    for (const close of closers) await close();
    await service.close();
    fs.rmSync(service.tmp, { recursive: true, force: true });
  }
}

await main();
