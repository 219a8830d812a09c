import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXTREMES, FUZZ_RUNS, hostileJson, pollutedPrototypes, wrongShape } from '../../test/hostileJson';
import { fuzzFixture, mountInBoundary, screenBroke } from '../../test/fixtures';
import { asQuestionSet, itemCount } from './questionSet';
import { fetchQuestionSet, submitAnswers, type SubmitUi } from './requests';
import { listPictures } from './setPictures';
import { TestRunner } from './TestRunner';
import { fakeClock } from '../../test/fixtures';

// Each case draws the runner and walks its items.
vi.setConfig({ testTimeout: 120_000 });
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const common = (kode: string) => ({ kode, pertanyaan_en: `<p>${kode}</p>`, pertanyaan_id: kode, score: 2, timer: 30 });
const letters = (suffix: string, v: (l: string) => string) =>
  Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((l) => [`${l}_${suffix}`, v(l)]));
const SET = {
  parsing: [
    {
      ...common('C1'),
      gambar: 'assets/soal-images/a.svg',
      jenis_opsi: 'text',
      ...letters('en', (l) => l),
      ...letters('id', (l) => l),
    },
  ],
  deviate: [
    {
      ...common('C2'),
      gambar: null,
      jenis_opsi: 'image',
      ...letters('en', (l) => `assets/soal-images/${l}.svg`),
      ...letters('id', (l) => `assets/soal-images/${l}.svg`),
    },
  ],
  modify: [
    {
      ...common('C3'),
      a: 'assets/l.svg',
      b: 'assets/l.svg',
      c: 'assets/l.svg',
      d: null,
      s1: 'assets/r.svg',
      s2: 'assets/r.svg',
      s3: 'assets/r.svg',
      s4: null,
    },
  ],
  verify: [common('C4')],
  compare: [
    { ...common('C5'), c1_en: '1', c2_en: '2', c3_en: '3', c4_en: '4', c1_id: '1', c2_id: '2', c3_id: '3', c4_id: '4' },
  ],
  conclude: [
    {
      ...common('C6'),
      jenis_opsi: 'text',
      grouping_en: 'A,B',
      grouping_id: 'A,B',
      o1_en: 'x',
      o2_en: 'y',
      o3_en: 'z',
      o4_en: 'w',
      o1_id: 'x',
      o2_id: 'y',
      o3_id: 'z',
      o4_id: 'w',
    },
  ],
  essay: [{ id: 1, session_code: 'DEMO24', pertanyaan: 'Write\nmore', gambar: '', score: 0, timer: '60' }],
  configLang: { assessment_id: 1, session_code: 'DEMO24', language: 'english' },
};
const FIELDS = [
  'parsing',
  'deviate',
  'modify',
  'verify',
  'compare',
  'conclude',
  'essay',
  'configLang',
  'language',
  'kode',
  'pertanyaan_en',
  'timer',
  'score',
  'jenis_opsi',
  'a_en',
  'gambar',
  'a',
  's1',
  'd',
  'c1_en',
  'o1_en',
  'grouping_en',
  'pertanyaan',
];

const quietUi = (): SubmitUi => ({
  showOverlay: async () => {},
  hideOverlay: async () => {},
  askRetry: () => new Promise(() => {}),
  tellSignedOut: async () => {},
  wait: async () => {},
});

/** The set lands in the store; the runner is drawn from it and every item is left with "Next". */
async function questionSetCase(body: unknown) {
  try {
    const t = fuzzFixture(() => ({ status: 200, body }));
    const got = await fetchQuestionSet(t.deps, { assessmentId: '1' });
    expect(got).not.toBeNull();
    const set = asQuestionSet(t.store.getState().peserta.questions);
    // Not a set, or one with nothing to ask: the test screen says so and goes back to the dashboard.
    if (!set || itemCount(set) === 0) return;
    expect(Array.isArray(listPictures(set, t.deps.config.baseUrl))).toBe(true);
    mountInBoundary(
      t.store,
      <TestRunner set={set} assessmentId="1" deps={t.deps} submitUi={quietUi()} clock={fakeClock} />,
    );
    const items = Math.min(itemCount(set), 40);
    for (let i = 0; i < items && !screenBroke(); i++) {
      await act(() => vi.advanceTimersByTimeAsync(400));
      fireEvent.click(screen.getByText('Next'));
    }
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screenBroke()).toBe(false);
    expect(pollutedPrototypes()).toEqual([]);
  } finally {
    cleanup();
  }
}

describe('fetchQuestionSet against answers of the wrong shape', () => {
  it(`stores what came and the runner walks it or the set is refused, for ${FUZZ_RUNS} broken sets`, async () => {
    await fc.assert(fc.asyncProperty(wrongShape(SET, FIELDS), questionSetCase), { numRuns: FUZZ_RUNS });
  });

  it.each(EXTREMES)('%s', async (_name, make) => questionSetCase(make()));

  it('a set of 5,000 items of each kind is walked at its start', async () => {
    const big = Object.fromEntries(
      Object.entries(SET).map(([k, v]) => [k, Array.isArray(v) ? Array.from({ length: 5000 }, () => v[0]) : v]),
    );
    await questionSetCase(big);
  });

  it("signs out on a refusal, and keeps the sign-in through the service's trouble, whatever the body", async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(401, 404, 422, 500, 503), hostileJson(), async (status, body) => {
        const t = fuzzFixture(() => ({ status, body }));
        expect(await fetchQuestionSet(t.deps, { assessmentId: '1' })).toBeNull();
        expect(t.replaced).toEqual(status >= 500 ? [] : ['/home']);
        expect(pollutedPrototypes()).toEqual([]);
      }),
      { numRuns: 50 },
    );
  });
});

describe('submitAnswers against answers of the wrong shape', () => {
  const answers = [{ section: 'verify', kode: 'C4', data: 'true', question: 'Q', score: 2 }];

  it(`ends at the finish screen on any 2xx body, and keeps the answers for a retry on a 5xx (${FUZZ_RUNS} answers)`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 204, 500, 502, 503), hostileJson(), async (status, body) => {
        const t = fuzzFixture(() => ({ status, body }));
        t.store.dispatch({ type: 'SET_ANSWERS', payload: answers });
        let retries = 0;
        const ui: SubmitUi = { ...quietUi(), askRetry: () => (retries++, new Promise(() => {})) };
        void submitAnswers(t.deps, { assessmentId: '1', answers, language: 'english' }, ui);
        await act(() => vi.advanceTimersByTimeAsync(1100));
        if (status < 300) {
          expect(t.replaced).toEqual(['/peserta/tes-selesai/1']);
          expect(t.store.getState().peserta.answers).toEqual([]);
        } else {
          expect([t.replaced, retries]).toEqual([[], 1]);
          expect(t.store.getState().peserta.answers).toEqual(answers);
        }
        expect(pollutedPrototypes()).toEqual([]);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });

  it.each([
    ['text where JSON was promised', { status: 200, text: '<html>ok</html>' }],
    ['truncated JSON', { status: 200, text: '{"message":"o' }],
    ['empty body', { status: 200, text: '' }],
  ])('%s still counts as sent', async (_name, reply) => {
    const t = fuzzFixture(() => reply);
    void submitAnswers(t.deps, { assessmentId: '1', answers, language: 'english' }, quietUi());
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(t.replaced).toEqual(['/peserta/tes-selesai/1']);
  });
});
