// The examiner's participant list of a class: a keyword typed into its search and deleted again.
import type { Browser } from '@playwright/test';
import { makeClass, type Classroom } from '../../e2e/helpers/classroom';
import { median, phoneContext, spread, table } from '../lib';
import type { Figures } from './probe';
import { THROTTLE, measure } from './probe';

/** The class of the participant list's search, and the pause between two keys. */
const CLASS_SIZE = Number(process.env.BENCH_CLASS ?? 500);
const KEY_MS = Number(process.env.BENCH_KEY_MS ?? 100);
const KEYWORD = process.env.BENCH_KEYWORD ?? 'putri';
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export interface ListSide {
  name: string;
  url: string;
  klass: Classroom;
  rounds?: { type: Figures; erase: Figures }[];
}

export async function classOn(url: string): Promise<Classroom> {
  const made = Date.now();
  const klass = await makeClass(url, { size: CLASS_SIZE });
  console.log(`class of ${CLASS_SIZE} joined and submitted over HTTP in ${((Date.now() - made) / 1000).toFixed(1)} s`);
  return klass;
}

/** One round on the participant list: the keyword typed at KEY_MS a key, then deleted key by key. */
export async function listRound(
  browser: Browser,
  { url, klass }: ListSide,
): Promise<{ figures: { type: Figures; erase: Figures }; checks: string[]; failed: boolean }> {
  const context = await phoneContext(browser, url);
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

export function printList(sides: ListSide[]): void {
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
