import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXTREMES, FUZZ_RUNS, hostileJson, pollutedPrototypes, wrongShape } from '../../test/hostileJson';
import { fuzzFixture, showFuzzed, screenBroke } from '../../test/fixtures';
import PesertaReview from './PesertaReview';
import PesertaStatistik from './PesertaStatistik';
import { getReview } from './reviewRequests';
import { getStatistik } from './statistikRequests';

// Each case draws a whole screen.
vi.setConfig({ testTimeout: 120_000 });
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const opsi = (labels: string[]) => JSON.stringify(labels.map((label, i) => ({ label, value: 'abcde'[i] })));
const REVIEW = {
  parsing: [
    {
      kode: 'C1-01',
      pertanyaan: '<p>Q</p>',
      score: 0,
      full_score: 3,
      gambar: 'assets/soal-images/a.svg',
      opsi: opsi(['1', '2', '3', '4', '5']),
      jawaban: JSON.stringify([1, 2, 3, 4, 5].map((n) => ({ isChecked: n % 2 === 0, isTrue: n > 2 }))),
    },
  ],
  deviate: [
    {
      kode: 'C2-01',
      pertanyaan: '<p>Q</p>',
      score: 3,
      full_score: 3,
      gambar: '',
      opsi: opsi(['1', '2', '3', '4', '5']),
      jawaban: 'c',
      kunci_jawaban: 'c',
    },
  ],
  modify: [
    {
      kode: 'C3-01',
      pertanyaan: 'Match',
      score: 2,
      full_score: 3,
      opsi_left: JSON.stringify(['a', 'b'].map((b) => ({ box: `box-${b}`, img: 'assets/soal-images/l.svg' }))),
      opsi_right: JSON.stringify(['1', '2'].map((b) => ({ box: `box-${b}`, img: 'assets/soal-images/r.svg' }))),
      jawaban: JSON.stringify([
        { answer: 'a1', selected: true, isTrue: true },
        { answer: 'b2', selected: false, isTrue: true },
      ]),
    },
  ],
  verify: [{ kode: 'C4-01', pertanyaan: 'All cats', score: 2, full_score: 2, jawaban: 'false', language: 'english' }],
  compare: [
    {
      kode: 'C5-01',
      pertanyaan: 'Order',
      score: 2,
      full_score: 4,
      jawaban: JSON.stringify([1, 2, 3, 4].map((value) => ({ value, text: `s${value}`, isTrue: value % 2 === 0 }))),
    },
  ],
  conclude: [
    {
      kode: 'C6-01',
      pertanyaan: 'Sort',
      score: 2,
      full_score: 4,
      type: 'text',
      opsi: JSON.stringify([{ id: '4', content: 'Spinach' }]),
      selected1: JSON.stringify([{ id: '1', content: 'Apple' }]),
      selected2: JSON.stringify([{ id: '2', content: 'Carrot' }]),
      selected3: '[]',
      grouping: JSON.stringify(['Fruit', 'Vegetables']),
      jawaban: JSON.stringify([{ no: '1', isValid: true }]),
    },
  ],
  essay: [{ id: 5, pertanyaan: 'Think\nhard', gambar: '', jawaban: 'A bookmark.\nA hook.' }],
};
const REVIEW_FIELDS = [
  'parsing',
  'deviate',
  'modify',
  'verify',
  'compare',
  'conclude',
  'essay',
  'pertanyaan',
  'opsi',
  'jawaban',
  'score',
  'full_score',
  'gambar',
  'opsi_left',
  'opsi_right',
  'selected1',
  'grouping',
  'type',
];

const STATISTIK = [1, 3].map((assessment_id) => ({
  assessment_id,
  start_time: '2022-02-07 08:00:00',
  creative_thinking: 61.5,
  creative_category: 'Medium',
  critical_thinking: 20,
  critical_category: 'Very Low',
  c1: 10,
  c2: 20,
  c3: 30,
  c4: 5,
  c5: 6,
  c6: 7,
}));
const STATISTIK_FIELDS = [
  'assessment_id',
  'start_time',
  'creative_thinking',
  'creative_category',
  'critical_thinking',
  'critical_category',
  'c1',
  'c4',
  'c6',
];

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The review lands an answer, then every page is visited; it must still show its header and never break. */
async function reviewCase(body: unknown) {
  try {
    const t = fuzzFixture(() => ({ status: 200, body }));
    showFuzzed(t, PesertaReview, '/peserta/review/:assessment_id', '/peserta/review/3');
    await act(() => getReview(t.deps, { assessmentId: '3' }));
    await advance(600);
    const count = Number(screen.getByTestId('review-position').textContent?.split('/')[1]);
    for (let i = 0; i < Math.min(count, 30); i++) {
      fireEvent.click(screen.getByText('Next'));
      await advance(600);
    }
    expect(screenBroke()).toBe(false);
    expect(screen.getByTestId('review-position').textContent).toMatch(/^\d\d+\/\d\d+$/);
    expect(t.store.getState().peserta.isLoadingReview).toBe(false);
    expect(t.replaced).toEqual([]);
    expect(pollutedPrototypes()).toEqual([]);
  } finally {
    cleanup();
  }
}

/** The statistics land, then the pager is walked both ways: cards or the empty screen, never a break. */
async function statistikCase(body: unknown) {
  try {
    const t = fuzzFixture(() => ({ status: 200, body }));
    showFuzzed(t, PesertaStatistik, '/peserta/statistik/:assessment_id', '/peserta/statistik/3');
    await act(() => getStatistik(t.deps, { assessmentId: '3' }));
    await advance(10);
    const list = t.store.getState().peserta.dataStatistik;
    expect(Array.isArray(list) && list.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(
      true,
    );
    for (const name of ['Next', 'Prev', 'Prev']) {
      const link = screen.queryByText(name);
      if (link) fireEvent.click(link);
      await advance(10);
    }
    expect(screenBroke()).toBe(false);
    expect(t.store.getState().peserta.isLoadingStatistik).toBe(false);
    expect(pollutedPrototypes()).toEqual([]);
  } finally {
    cleanup();
  }
}

/** A refused request with any body signs out: log line, storage erased, home screen. */
async function refusedCase(
  run: (t: ReturnType<typeof fuzzFixture>) => Promise<unknown>,
  status: number,
  body: unknown,
) {
  const t = fuzzFixture(() => ({ status, body }));
  await run(t);
  // The service's own trouble keeps the sign-in; any other failure signs out.
  const kept = [500, 502, 503, 504].includes(status);
  expect(t.replaced).toEqual(kept ? [] : ['/home']);
  expect(t.storage.get('token') === null).toBe(!kept);
  expect(pollutedPrototypes()).toEqual([]);
}

const status = fc.oneof(fc.integer({ min: 300, max: 599 }), fc.constantFrom(401, 403, 404, 422, 500, 502, 503));

describe('getReview against answers of the wrong shape', () => {
  it(`shows the review or its empty pages for ${FUZZ_RUNS} broken records`, async () => {
    await fc.assert(fc.asyncProperty(wrongShape(REVIEW, REVIEW_FIELDS), reviewCase), { numRuns: FUZZ_RUNS });
  });

  it.each(EXTREMES)('%s', async (_name, make) => reviewCase(make()));

  it("signs out on a refusal, and keeps the sign-in through the service's trouble, whatever the body", async () => {
    await fc.assert(
      fc.asyncProperty(status, hostileJson(), (s, b) =>
        refusedCase((t) => getReview(t.deps, { assessmentId: '3' }), s, b),
      ),
      { numRuns: 50 },
    );
  });
});

describe('getStatistik against answers of the wrong shape', () => {
  it(`keeps only records and shows cards or the empty screen for ${FUZZ_RUNS} broken lists`, async () => {
    await fc.assert(fc.asyncProperty(wrongShape(STATISTIK, STATISTIK_FIELDS), statistikCase), { numRuns: FUZZ_RUNS });
  });

  it.each(EXTREMES)('%s', async (_name, make) => statistikCase(make()));

  it("signs out on a refusal, and keeps the sign-in through the service's trouble, whatever the body", async () => {
    await fc.assert(
      fc.asyncProperty(status, hostileJson(), (s, b) =>
        refusedCase((t) => getStatistik(t.deps, { assessmentId: '3' }), s, b),
      ),
      { numRuns: 50 },
    );
  });
});
