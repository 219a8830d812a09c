// How far a shown countdown strays from the true time left, on a slowed phone-like page that is
// really hidden, and for a while frozen, during one 120-second item. Three countdowns run in the
// same page: the test runner's, one that reads the wall clock on its ticks, and one that counts
// its ticks. Driven through puppeteer-core: Playwright keeps every page visible, so a page of
// its never goes to the background.
import { build } from 'esbuild';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromePath, QUIET_FLAGS, rootFlags } from '../scripts/chrome';

const TIMER = Number(process.env.BENCH_TIMER ?? 120);
const SCALE = TIMER / 120;
const SAMPLE_MS = 200;
const KINDS = ['ours', 'wall', 'plain'] as const;
type Kind = (typeof KINDS)[number];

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

interface Sample extends Record<Kind, number | null> {
  elapsed: number;
  hidden: boolean;
}

// A text expression: tsx would wrap a function's inner helpers in a name-keeping call the page lacks.
const SAMPLE = `(() => {
  const read = (id) => {
    const text = document.getElementById(id)?.textContent ?? '';
    return text === '' ? null : Number(text);
  };
  return {
    elapsed: (performance.now() - window.benchStart) / 1000,
    ours: read('ours'),
    wall: read('wall'),
    plain: read('plain'),
    hidden: document.visibilityState === 'hidden',
  };
})()`;

const sample = (page: Page) => page.evaluate(SAMPLE) as Promise<Sample>;

async function main() {
  const browser = await puppeteer.launch({
    headless: true,
    executablePath: chromePath(),
    // No flag that keeps a background page running at full speed: a phone does not either.
    args: [...QUIET_FLAGS, ...rootFlags(), '--window-size=390,844'],
    defaultViewport: { width: 390, height: 844, isMobile: true, hasTouch: true },
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.setContent(
      '<!doctype html><title>countdown</title><p>ours <b id="ours"></b></p><p>wall <b id="wall"></b></p><p>plain <b id="plain"></b></p>',
    );
    await page.addScriptTag({ content: `window.benchTimer = ${TIMER};\n${await fixtureScript()}` });

    // Visible 0–30 s, in the background 30–90 s (another tab in front), and 55–80 s of that
    // frozen as a phone freezes a background page (the page lifecycle's freeze).
    let other: Page | null = null;
    const phases: [number, string, () => Promise<void>][] = [
      [30, 'hidden', async () => void (await (other = await browser.newPage()).bringToFront())],
      [55, 'frozen', async () => void (await cdp.send('Page.setWebLifecycleState', { state: 'frozen' }))],
      [80, 'resumed', async () => void (await cdp.send('Page.setWebLifecycleState', { state: 'active' }))],
      [90, 'visible', async () => void (await page.bringToFront(), await other?.close())],
    ];
    const planned = phases.map(([at, what]) => [what, at * SCALE] as const);
    const started = Date.now();
    let frozen = false;
    const samples: Sample[] = [];
    const gaps: Record<Kind, number> = { ours: 0, wall: 0, plain: 0 };
    // After the page comes back, no countdown can change its text before its next tick: the
    // settled gap leaves out that first second and shows what each one catches up to.
    const settled: Record<Kind, number> = { ours: 0, wall: 0, plain: 0 };
    let backAt: number | null = null;
    while ((Date.now() - started) / 1000 < TIMER + 1 - 0.3) {
      const wall = (Date.now() - started) / 1000;
      while (phases.length > 0 && wall >= phases[0][0] * SCALE) {
        const [, what, act] = phases.shift() as (typeof phases)[number];
        await act();
        if (what === 'frozen') frozen = true;
        if (what === 'resumed') frozen = false;
        if (what === 'visible') backAt = -1;
      }
      // A frozen page runs no script, not even ours.
      if (!frozen) {
        const s = await sample(page);
        samples.push(s);
        if (backAt === -1) backAt = s.elapsed;
        const settling = backAt !== null && backAt >= 0 && s.elapsed < backAt + 1.1;
        // True time left: the item is left at TIMER + 1 seconds; "t" shown means t seconds to go.
        const left = TIMER + 1 - s.elapsed;
        if (s.elapsed >= 1.05 && !s.hidden)
          for (const k of KINDS) {
            const v = s[k];
            if (v === null) continue;
            gaps[k] = Math.max(gaps[k], Math.abs(v - left));
            if (!settling) settled[k] = Math.max(settled[k], Math.abs(v - left));
          }
      }
      await new Promise((r) => setTimeout(r, SAMPLE_MS));
    }
    const seen = (await page.evaluate('window.benchSeen')) as [string, number][];
    if (process.env.BENCH_TRACE)
      for (const s of samples)
        console.log(s.elapsed.toFixed(2), s.hidden ? 'hidden' : 'shown', s.ours, s.wall, s.plain);

    // The page must have been through each phase, when planned (within 1.5 s).
    const missed = planned.filter(([what, at]) => !seen.some(([w, t]) => w === what && Math.abs(t - at) < 1.5));
    if (missed.length > 0)
      throw new Error(
        `the page did not go through ${missed.map(([w, t]) => `${w} at ${t} s`).join(', ')}; it saw ${JSON.stringify(seen)}`,
      );
    const hiddenSamples = samples.filter((s) => s.hidden).length;
    // How long after coming back each one showed the right second again (tick k shows TIMER + 1 − k).
    const back = seen.find(([w]) => w === 'visible')?.[1] ?? NaN;
    const rightAgain = (k: Kind) => {
      const s = samples.find((x) => x.elapsed >= back && x[k] === Math.max(0, TIMER + 1 - Math.floor(x.elapsed)));
      return s ? s.elapsed - back : NaN;
    };
    const last = samples[samples.length - 1];
    const endGap = (v: number | null) => (v === null ? NaN : Math.abs(v - (TIMER + 1 - last.elapsed)));

    console.log(
      `countdown over a ${TIMER}-second item, CPU throttled 4x; the page saw: ${seen.map(([w, t]) => `${w} ${t.toFixed(1)} s`).join(', ')}; ${samples.length} samples (${hiddenSamples} while hidden)`,
    );
    console.log('gaps between the shown and the true time left, while the page is on show:');
    const names: Record<Kind, string> = {
      ours: 'runner countdown (deadline, catch-up)',
      wall: 'wall clock read on each tick      ',
      plain: 'plain tick counter                ',
    };
    for (const k of KINDS)
      console.log(
        `  ${names[k]}: largest ${gaps[k].toFixed(2)} s, settled ${settled[k].toFixed(2)} s, right again ${rightAgain(k).toFixed(1)} s after coming back, at the end ${endGap(last[k]).toFixed(2)} s (shows ${last[k]} at ${last.elapsed.toFixed(1)} s)`,
      );
    const ratio = (k: Kind) => (gaps[k] > 0 ? (gaps[k] / Math.max(gaps.ours, 0.01)).toFixed(1) : 'n/a');
    console.log(
      `  largest gap of the wall-clock one / the runner's: ${ratio('wall')}×; of the tick counter: ${ratio('plain')}×`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
