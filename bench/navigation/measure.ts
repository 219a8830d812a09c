// One move in a fresh context on a throttled phone: signed in, the dashboard loaded afresh, then timed from the tap.
import type { Browser, Page } from '@playwright/test';
import { phoneContext } from '../lib';
import { DEMO_PARTICIPANT, DEMO_SESSION_CODE } from '../../server/seed/demo';
import { loadSettings } from '../../server/settings';
import type { Move } from './moves';

export const THROTTLE = Number(process.env.BENCH_CPU_RATE ?? 4);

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

export interface Figures {
  shown: number;
  drawn: number;
  /** Scripts the move itself had to fetch (none when the screen was fetched ahead). */
  scripts: number;
}

export async function measureMove(browser: Browser, url: string, move: Move): Promise<Figures> {
  const context = await phoneContext(browser, url);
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
