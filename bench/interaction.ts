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
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { DEMO_ASSESSMENTS, DEMO_SESSION_CODE } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
import { buildApp } from '../scripts/build';
import { QUIET_FLAGS, chromePath, rootFlags } from '../scripts/chrome';
import { makeClass, type Classroom } from '../e2e/helpers/classroom';
import { buildAppAt, median, serveWithService, sourceAt, spread, table } from './lib';

const THROTTLE = Number(process.env.BENCH_CPU_RATE ?? 4);
const WINDOW_MS = 250;
/** The class of the participant list's search, and the pause between two keys. */
const CLASS_SIZE = Number(process.env.BENCH_CLASS ?? 500);
const KEY_MS = Number(process.env.BENCH_KEY_MS ?? 100);
const KEYWORD = process.env.BENCH_KEYWORD ?? 'putri';
/** Which scenarios besides the probe: the question views, the participant list, or both (the default). */
const PARTS = (process.env.BENCH_PARTS ?? 'views,list').split(',');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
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

// Text expressions: tsx would wrap functions passed to the page in helpers the page lacks.
const START_PROBE = `(() => {
  const w = window;
  w.__probe = { frames: [], tasks: [], on: true };
  const tick = (t) => { if (!w.__probe.on) return; w.__probe.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  w.__probeObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__probe.tasks.push(e.duration); });
  w.__probeObserver.observe({ type: 'longtask', buffered: false });
})()`;
const STOP_PROBE = `(() => {
  const p = window.__probe;
  p.on = false;
  window.__probeObserver.disconnect();
  return { frames: p.frames, tasks: p.tasks };
})()`;

interface Figures {
  scenario: string;
  seconds: number;
  medianFps: number;
  lowestFps: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Every long task, in ms, in order. */
  tasks: number[];
}

function figures(scenario: string, frames: number[], tasks: number[]): Figures {
  const start = frames[0] ?? 0;
  const end = frames[frames.length - 1] ?? 0;
  const counts: number[] = [];
  for (let t = start; t + WINDOW_MS <= end; t += WINDOW_MS)
    counts.push(frames.filter((f) => f >= t && f < t + WINDOW_MS).length * (1000 / WINDOW_MS));
  const sorted = [...counts].sort((a, b) => a - b);
  const median = sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0;
  let worst = 0;
  for (let i = 1; i < frames.length; i++) worst = Math.max(worst, frames[i] - frames[i - 1]);
  return {
    scenario,
    seconds: Math.round((end - start) / 100) / 10,
    medianFps: median,
    lowestFps: sorted[0] ?? 0,
    worstFrameMs: Math.round(worst),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    tasks: tasks.map((t) => Math.round(t)),
  };
}

async function measure(page: Page, cdp: CDPSession, scenario: string, act: () => Promise<void>): Promise<Figures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(START_PROBE);
  await act();
  await page.waitForTimeout(300);
  const { frames, tasks } = (await page.evaluate(STOP_PROBE)) as { frames: number[]; tasks: number[] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return figures(scenario, frames, tasks);
}

async function centre(page: Page, selector: string, nth = 0) {
  const b = await page.locator(selector).nth(nth).boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function skipTo(page: Page, group: string, extra = 0) {
  const label = page.locator('.test-group-label');
  for (let i = 0; i < 40 && !(await label.innerText()).startsWith(group); i++) {
    const before = await page.locator('.test-position > span').innerText();
    await page.locator('.test-position ion-button').click();
    await page.waitForFunction((b) => document.querySelector('.test-position > span')?.textContent !== b, before);
  }
  for (let i = 0; i < extra; i++) {
    const before = await page.locator('.test-position > span').innerText();
    await page.locator('.test-position ion-button').click();
    await page.waitForFunction((b) => document.querySelector('.test-position > span')?.textContent !== b, before);
  }
}

const loadavg = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

interface ListSide {
  name: string;
  url: string;
  klass: Classroom;
  rounds?: { type: Figures; erase: Figures }[];
}

async function classOn(url: string): Promise<Classroom> {
  const made = Date.now();
  const klass = await makeClass(url, { size: CLASS_SIZE });
  console.log(`class of ${CLASS_SIZE} joined and submitted over HTTP in ${((Date.now() - made) / 1000).toFixed(1)} s`);
  return klass;
}

/** One round on the participant list: the keyword typed at KEY_MS a key, then deleted key by key. */
async function listRound(
  browser: Browser,
  { url, klass }: ListSide,
): Promise<{ figures: { type: Figures; erase: Figures }; checks: string[]; failed: boolean }> {
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: url,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/login');
    const input = (label: string) =>
      page.getByLabel(label, { exact: true }).and(page.locator('input:not(.cloned-input)'));
    await input('Session Code').fill(klass.code);
    await input('Password').fill(klass.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL('**/penguji/dashboard');
    // The sign-in is written in the background; give it time before the page is loaded anew.
    await page.waitForTimeout(1500);
    await page.goto(`/penguji/list-peserta/${klass.assessmentId}`);
    const rows = '.ion-page:not(.ion-page-hidden) .list-peserta__row';
    const rowNames = () =>
      page.locator(`${rows} .list-peserta__name`).evaluateAll((hs) => hs.map((h) => h.textContent ?? ''));
    const countIs = (n: number) =>
      page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [rows, n] as const, {
        timeout: 30_000,
      });
    await countIs(CLASS_SIZE);
    const res = await fetch(
      `${url}/api/penguji/list-peserta/${klass.assessmentId}/${klass.code}?keyword=${encodeURIComponent(KEYWORD)}`,
      { headers: { Authorization: `Bearer ${klass.token}`, Accept: 'application/json' } },
    );
    const expected = ((await res.json()) as { name: string }[]).map((p) => p.name);
    const field = page.getByRole('textbox', { name: 'Search participants' });
    await field.click();
    await page.waitForTimeout(300);
    const type = await measure(page, cdp, `type “${KEYWORD}”`, async () => {
      await page.keyboard.type(KEYWORD, { delay: KEY_MS });
      await countIs(expected.length);
      await page.waitForTimeout(300);
    });
    const typed = await rowNames();
    const typedRight = typed.join('\n') === expected.join('\n');
    const erase = await measure(page, cdp, 'delete it', async () => {
      for (let i = 0; i < KEYWORD.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(KEY_MS);
      }
      await countIs(CLASS_SIZE);
      await page.waitForTimeout(300);
    });
    const all = await page.locator(rows).count();
    const allRight = all === CLASS_SIZE && (await field.inputValue()) === '';
    return {
      figures: { type, erase },
      checks: [
        `“${KEYWORD}” shows ${typed.length} rows: ${typedRight ? "the service's answer, in its order" : 'NOT the answer to the keyword'}`,
        `the emptied field shows ${all} rows: ${allRight ? 'the whole class' : 'NOT the whole class'}`,
      ],
      failed: !typedRight || !allRight,
    };
  } finally {
    await context.close();
  }
}

function printList(sides: ListSide[]): void {
  const f0 = (n: number) => String(Math.round(n));
  console.log(
    `\nParticipant list of ${CLASS_SIZE}, CPU ${THROTTLE}x, ${KEY_MS} ms a key, ${ROUNDS} rounds: median (lowest–highest)`,
  );
  for (const part of ['type', 'erase'] as const) {
    const head = ['build', 'long tasks', 'longest task ms', 'worst frame ms', 'median fps', 'lowest fps'];
    const rowsOf = sides.map((s) => {
      const fs = (s.rounds ?? []).map((r) => r[part]);
      const keys = ['longTasks', 'longestTaskMs', 'worstFrameMs', 'medianFps', 'lowestFps'] as const;
      return [
        s.name,
        ...keys.map((k) =>
          spread(
            fs.map((f) => f[k]),
            f0,
          ),
        ),
      ];
    });
    console.log(`\n${part === 'type' ? `typing “${KEYWORD}”` : 'deleting it key by key'}`);
    console.log(table(head, rowsOf));
    for (const s of sides)
      console.log(
        `  ${s.name}: long tasks per round ${(s.rounds ?? []).map((r) => `[${r[part].tasks.join(', ')}]`).join(' ')}`,
      );
    if (sides.length === 2) {
      const med = (s: ListSide, k: 'longestTaskMs' | 'worstFrameMs') => median((s.rounds ?? []).map((r) => r[part][k]));
      const ratio = (k: 'longestTaskMs' | 'worstFrameMs') =>
        (med(sides[0], k) / Math.max(1, med(sides[1], k))).toFixed(2);
      console.log(
        `  ratio this tree / ${sides[1].name}: longest task ${ratio('longestTaskMs')}×, worst frame ${ratio('worstFrameMs')}×`,
      );
    }
  }
}

async function main() {
  const service = await serve();
  const closers: (() => Promise<void>)[] = [];
  const browser = await chromium.launch({ executablePath: chromePath(), args: [...QUIET_FLAGS, ...rootFlags()] });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      baseURL: service.url,
    });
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

    if (PARTS.includes('views')) {
      // C3, the item with five boxes a side: five joins, each a tap on the left and one on the right.
      await skipTo(page, 'C3. Modify.', 1);
      await page.waitForFunction(() => document.querySelectorAll('.matching-box').length === 10);
      results.push(
        await measure(page, cdp, 'C3: five joins', async () => {
          for (let i = 1; i <= 5; i++) {
            await page.locator(`.matching-column-left .matching-box >> nth=${i - 1}`).tap();
            await page.waitForTimeout(250);
            await page.locator(`.matching-column-right .matching-box >> nth=${5 - i}`).tap();
            await page.waitForTimeout(250);
          }
          await page.waitForFunction(() => document.querySelectorAll('#connection-canvas line').length === 5);
        }),
      );
      checks.push('C3: five joins drawn');

      // C5: the bottom row to the top, with the mouse, in small steps.
      await skipTo(page, 'C5. Compare.');
      const rowOrder = () =>
        page.locator('.statement-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-value')));
      const rowsBefore = await rowOrder();
      const bottom = await centre(page, '.statement-row', 3);
      const top = await centre(page, '.statement-row', 0);
      results.push(
        await measure(page, cdp, 'C5: drag a row bottom to top (mouse)', async () => {
          await page.mouse.move(bottom.x, bottom.y);
          await page.mouse.down();
          await page.mouse.move(bottom.x, bottom.y - 8, { steps: 2 });
          await page.waitForTimeout(150);
          await page.mouse.move(top.x, top.y - 20, { steps: 40 });
          await page.waitForTimeout(200);
          await page.mouse.up();
          await page.waitForTimeout(500);
        }),
      );

      const rowsAfter = await rowOrder();
      const expected = [rowsBefore[3], ...rowsBefore.slice(0, 3), ...rowsBefore.slice(4)];
      checks.push(
        `C5: rows ${rowsBefore.join(',')} → ${rowsAfter.join(',')}: ${
          rowsAfter.join(',') === expected.join(',') ? 'the bottom row is now on top' : 'NOT reordered as dragged'
        }`,
      );
      failed ||= rowsAfter.join(',') !== expected.join(',');

      // C6: a card from the pool down to the last group, by touch (press, hold, move, let go).
      await skipTo(page, 'C6. Conclude.');
      const cardText = (await page.locator('.group-card').first().innerText()).trim();
      // Where a card stands in the list: after the last group's head means in the last group.
      const place = (text: string) =>
        page.locator('.grouping-board-list').evaluate((list, t) => {
          const items = [...list.children];
          const lastHead = items.map((e) => !!e.querySelector('.group-frame-top')).lastIndexOf(true);
          const at = items.findIndex(
            (e) =>
              (e.classList.contains('group-card') || !!e.querySelector('.group-card')) &&
              (e.textContent ?? '').trim() === t,
          );
          return { at, lastHead };
        }, text);
      const placeBefore = await place(cardText);
      const from = await centre(page, '.group-card', 0);
      const to = await centre(page, '.group-frame-top .group-hint', 1);
      results.push(
        await measure(page, cdp, 'C6: drag a card pool to last group (touch)', async () => {
          const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
            cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
          await touch('touchStart', from.x, from.y);
          await page.waitForTimeout(400);
          const steps = 40;
          for (let i = 1; i <= steps; i++) {
            await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
            await page.waitForTimeout(16);
          }
          await page.waitForTimeout(150);
          await touch('touchEnd', to.x, to.y);
          await page.waitForTimeout(500);
        }),
      );
      const placeAfter = await place(cardText);
      const landed = placeAfter.at > placeAfter.lastHead && placeBefore.at < placeBefore.lastHead;
      checks.push(
        `C6: card “${cardText}” at ${placeBefore.at} → ${placeAfter.at} (last group's head at ${placeAfter.lastHead}): ${
          landed ? 'it is in the last group' : 'NOT moved into the last group'
        }`,
      );
      failed ||= !landed;
    }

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
