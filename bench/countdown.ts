// How far a shown countdown strays from the true time left, on a slowed phone-like page that is
// hidden, and for a while stopped, during one 120-second item. Prints the largest gap for the
// test runner's countdown and for a plain tick-counting one, measured in the same page.
import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromePath, QUIET_FLAGS, rootFlags } from './chrome';

const TIMER = Number(process.env.BENCH_TIMER ?? 120);
const SCALE = TIMER / 120;
const SAMPLE_MS = 200;

async function fixtureScript(): Promise<string> {
  const out = await build({
    entryPoints: [new URL('./fixtures/countdown/entry.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  return out.outputFiles[0].text;
}

interface Sample {
  elapsed: number;
  ours: number | null;
  plain: number | null;
  hidden: boolean;
}

async function sample(page: Page): Promise<Sample> {
  // A text expression: tsx would wrap a function's inner helpers in a name-keeping call the page lacks.
  return page.evaluate(`(() => {
    const read = (id) => {
      const text = document.getElementById(id)?.textContent ?? '';
      return text === '' ? null : Number(text);
    };
    return {
      elapsed: (performance.now() - window.benchStart) / 1000,
      ours: read('ours'),
      plain: read('plain'),
      hidden: document.visibilityState === 'hidden',
    };
  })()`) as Promise<Sample>;
}

async function main() {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: [...QUIET_FLAGS, ...rootFlags()],
    // Playwright turns background throttling off by default; a phone does not.
    ignoreDefaultArgs: [
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.setContent(
    '<!doctype html><title>countdown</title><p>ours <b id="ours"></b></p><p>plain <b id="plain"></b></p>',
  );
  await page.addScriptTag({ content: `window.benchTimer = ${TIMER};\n${await fixtureScript()}` });

  // Visible 0–30 s, in the background 30–90 s, visible to the end. Headless Chromium never marks
  // a page hidden, so the background is made as a phone makes it: the page is hidden by another
  // tab, and for 55–80 s its script thread is stopped outright (paused through the debugger).
  await cdp.send('Debugger.enable');
  const phases: [number, () => Promise<void>][] = [
    [30, async () => void (await (await context.newPage()).bringToFront())],
    [55, async () => void (await cdp.send('Debugger.pause'))],
    [80, async () => void (await cdp.send('Debugger.resume'))],
    [90, async () => void (await page.bringToFront())],
  ];
  const started = Date.now();
  let frozen = false;
  const samples: Sample[] = [];
  const gaps = { ours: 0, plain: 0 };
  // After the thread resumes, no countdown can change its text before its next tick: the
  // settled gap leaves out that first second and shows what each one catches up to.
  const settled = { ours: 0, plain: 0 };
  let resumedAt: number | null = null;
  while ((Date.now() - started) / 1000 < (TIMER + 1) * 1.0 - 0.3) {
    const wall = (Date.now() - started) / 1000;
    while (phases.length > 0 && wall >= phases[0][0] * SCALE) {
      const [at, act] = phases.shift() as [number, () => Promise<void>];
      await act();
      frozen = at === 55 ? true : at === 80 ? false : frozen;
      if (at === 80) resumedAt = -1;
    }
    if (!frozen) {
      const s = await sample(page);
      samples.push(s);
      if (resumedAt === -1) resumedAt = s.elapsed;
      const settling = resumedAt !== null && resumedAt >= 0 && s.elapsed < resumedAt + 1.1;
      // True time left: the item is left at TIMER + 1 seconds; "t" shown means t seconds to go.
      const left = TIMER + 1 - s.elapsed;
      if (s.elapsed >= 1.05) {
        if (s.ours !== null) gaps.ours = Math.max(gaps.ours, Math.abs(s.ours - left));
        if (s.plain !== null) gaps.plain = Math.max(gaps.plain, Math.abs(s.plain - left));
        if (!settling && s.ours !== null) settled.ours = Math.max(settled.ours, Math.abs(s.ours - left));
        if (!settling && s.plain !== null) settled.plain = Math.max(settled.plain, Math.abs(s.plain - left));
      }
    }
    await new Promise((r) => setTimeout(r, SAMPLE_MS));
  }
  if (process.env.BENCH_TRACE)
    for (const s of samples) console.log(s.elapsed.toFixed(2), s.hidden ? 'hidden' : 'shown', s.ours, s.plain);
  const last = samples[samples.length - 1];
  const endGap = (v: number | null | undefined) =>
    v === null || v === undefined ? NaN : Math.abs(v - (TIMER + 1 - last.elapsed));
  await browser.close();

  console.log(
    `countdown over a ${TIMER}-second item, CPU throttled 4x, hidden ${Math.round(30 * SCALE)}–${Math.round(90 * SCALE)} s (script thread stopped ${Math.round(55 * SCALE)}–${Math.round(80 * SCALE)} s), ${samples.length} samples`,
  );
  console.log(
    `  runner countdown (deadline):   largest gap ${gaps.ours.toFixed(2)} s, settled ${settled.ours.toFixed(2)} s, at the end ${endGap(last?.ours).toFixed(2)} s (shows ${last?.ours} at ${last?.elapsed.toFixed(1)} s)`,
  );
  console.log(
    `  plain tick-counting countdown: largest gap ${gaps.plain.toFixed(2)} s, settled ${settled.plain.toFixed(2)} s, at the end ${endGap(last?.plain).toFixed(2)} s (shows ${last?.plain} at ${last?.elapsed.toFixed(1)} s)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
