import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestDeps } from '../../service/deps';
import { EXTREMES, FUZZ_RUNS, hostileJson, pollutedPrototypes, wrongShape } from '../../test/hostileJson';
import { fuzzFixture, showFuzzed, screenBroke } from '../../test/fixtures';
import { loadListTest } from './dashboardRequests';
import { cardAction, iconAction, topScorerPath, type CardRecord } from './testCard';
import PesertaDashboard from './PesertaDashboard';
import PesertaStatistikTopScorer from './PesertaStatistikTopScorer';
import PesertaTopScorer from './PesertaTopScorer';
import { getStatistikTopScorer, getTopScorer } from './topScorerRequests';

// Each case draws a whole screen.
vi.setConfig({ testTimeout: 120_000 });
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const stat = (user_id: number) => ({
  user_id,
  name: `P${user_id}`,
  assessment_id: 3,
  start_time: '2022-02-07 08:00:00',
  creative_thinking: 70,
  creative_category: 'High',
  critical_thinking: 40,
  critical_category: 'Low',
  c1: 1,
  c2: 2,
  c3: 3,
  c4: 4,
  c5: 5,
  c6: 6,
});

interface Operation {
  name: string;
  run: (deps: RequestDeps) => Promise<unknown>;
  Screen: ComponentType;
  pattern: string;
  path: string;
  valid: unknown;
  fields: string[];
  /** The list the screen reads, taken from the store after the answer landed. */
  list: (s: ReturnType<ReturnType<typeof fuzzFixture>['store']['getState']>) => unknown;
  /** Controls worth a tap once the answer is shown (those that navigate need the app's router). */
  taps: string[];
  /** What a tap on a record would do, worked out for every record. */
  actions?: (record: never) => unknown;
}

const OPERATIONS: Operation[] = [
  {
    name: 'loadListTest',
    run: (deps) => loadListTest(deps),
    Screen: PesertaDashboard,
    pattern: '/peserta/dashboard',
    path: '/peserta/dashboard',
    valid: [
      { id: 1, start_time: '2022-02-07 08:00:00', availability: '1', cc_result: 0 },
      { id: 3, start_time: '2022-01-07 08:00:00', availability: '1', cc_result: 2 },
    ],
    fields: ['id', 'start_time', 'availability', 'cc_result'],
    list: (s) => s.peserta.listTest,
    taps: [],
    actions: (r: CardRecord) => [cardAction(r), iconAction(r), topScorerPath(r)],
  },
  {
    name: 'getTopScorer',
    run: (deps) => getTopScorer(deps, { assessmentId: '3' }),
    Screen: PesertaTopScorer,
    pattern: '/peserta/top-scorer/:assessment_id/:date',
    path: '/peserta/top-scorer/3/2022-02-07',
    valid: [stat(15), stat(9)],
    fields: ['user_id', 'name', 'assessment_id', 'score', 'total'],
    list: (s) => s.peserta.topScorer,
    taps: [],
  },
  {
    name: 'getStatistikTopScorer',
    run: (deps) => getStatistikTopScorer(deps, { assessmentId: '3' }),
    Screen: PesertaStatistikTopScorer,
    pattern: '/peserta/statistik-top-scorer/:assessment_id/:date/:user_id',
    path: '/peserta/statistik-top-scorer/3/2022-02-07/15',
    valid: [stat(15), stat(9)],
    fields: ['user_id', 'name', 'creative_thinking', 'creative_category', 'critical_thinking', 'c1', 'c6'],
    list: (s) => s.peserta.dataStatistikTopScorer,
    taps: ['Next', 'Prev'],
  },
];

const isObjectList = (v: unknown) => Array.isArray(v) && v.every((r) => r !== null && typeof r === 'object');

/** Lands the answer, taps what there is to tap, and checks the screen held; `then` looks further before cleanup. */
async function landCase(op: Operation, body: unknown, then?: (list: unknown) => void) {
  try {
    const t = fuzzFixture(() => ({ status: 200, body }));
    t.storage.set('topUserIds', JSON.stringify([15, 9]));
    showFuzzed(t, op.Screen, op.pattern, op.path);
    await act(() => op.run(t.deps));
    await act(() => vi.advanceTimersByTimeAsync(10));
    const list = op.list(t.store.getState());
    expect(isObjectList(list)).toBe(true);
    if (op.actions) for (const r of list as never[]) op.actions(r);
    for (const name of op.taps) {
      const control = screen.queryByLabelText(name) ?? screen.queryByText(name);
      if (control) fireEvent.click(control);
      await act(() => vi.advanceTimersByTimeAsync(10));
    }
    expect(screenBroke()).toBe(false);
    expect(t.replaced).toEqual([]);
    expect(pollutedPrototypes()).toEqual([]);
    then?.(list);
  } finally {
    cleanup();
  }
}

describe.each(OPERATIONS)('$name against answers of the wrong shape', (op) => {
  it(`keeps a list of records the screen shows, for ${FUZZ_RUNS} broken answers`, async () => {
    await fc.assert(
      fc.asyncProperty(wrongShape(op.valid, op.fields), (body) => landCase(op, body)),
      { numRuns: FUZZ_RUNS },
    );
  });

  it.each(EXTREMES.filter(([n]) => n !== 'huge list of records'))('%s', async (_name, make) => landCase(op, make()));

  it("signs out on a refusal, and keeps the sign-in through the service's trouble, whatever the body", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(401, 403, 404, 422, 500, 503), hostileJson(), async (status, body) => {
        const t = fuzzFixture(() => ({ status, body }));
        await op.run(t.deps);
        const kept = status >= 500;
        expect(t.replaced).toEqual(kept ? [] : ['/home']);
        expect(t.storage.get('token') === null).toBe(!kept);
        expect(pollutedPrototypes()).toEqual([]);
      }),
      { numRuns: 50 },
    );
  });
});

it('a dashboard answer of 2,000 records lands whole and is drawn', async () => {
  const body = Array.from({ length: 2000 }, (_, i) => ({
    id: i + 1,
    start_time: '2022-02-07 08:00:00',
    availability: '1',
    cc_result: 0,
  }));
  await landCase(OPERATIONS[0], body, (list) => {
    expect(list).toEqual(body);
    // Every card is drawn, the last one too.
    // Counted by label: role queries over 2,000 cards take minutes in jsdom.
    expect(document.querySelectorAll('button.dash-number[aria-label^="Start assessment "]')).toHaveLength(2000);
    expect(
      document.querySelector('button[aria-label="Start assessment 2000, Monday, 07 Feb 2022"]'),
    ).toBeInTheDocument();
  });
});
