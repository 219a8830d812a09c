// The service takes every answer the app lets through: essays up to the field's limit, and the records of
// every question set it serves itself, the examiner's longest question text among them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './service';
import { createExaminer, joinSession } from './accounts';
import { postAssessment } from './assessments';
import { takeTest } from './answers';
import type { TestService } from './service';
import type { Signed } from './accounts';

// What the essay field lets through: 20,000 UTF-16 units (the service counts code points, never more).
const FIELD_LIMIT = 20_000;
let numbers = 0;
const uniqueNumber = () => `0813${String(++numbers).padStart(8, '0')}`;
const fullOf = (piece: string) => piece.repeat(Math.ceil(FIELD_LIMIT / piece.length)).slice(0, FIELD_LIMIT);

let svc: TestService;
let examiner: Signed;
beforeAll(async () => {
  svc = await startService();
  examiner = await createExaminer(svc, 'Long Question Examiner');
});
afterAll(async () => svc?.close());

describe('answers at the limits the app sets', () => {
  it.each([
    ['plain letters', fullOf('a')],
    ['line breaks', fullOf('line\n')],
    ['letters outside the basic plane', fullOf('idea 😀 ')],
    ['markup as text', fullOf('<b>&amp;</b> ')],
    ['nothing', ''],
  ])(
    'an essay of %s filling the field is taken, with the longest question text the examiner may write',
    async (_label, text) => {
      const longest = fullOf('Why? ');
      const id = await postAssessment(svc, examiner, {
        payload: [
          { question: longest, duration: '5' },
          { question: 'Second<br>line', duration: '1' },
        ],
      });
      const p = await joinSession(svc, examiner.user.session_code, uniqueNumber(), 'Long Writer');
      const res = await takeTest(svc, p, id, [text, text]);
      expect(res.status, await res.clone().text()).toBe(200);
    },
  );

  it('a test of many essays, every answer full and the questions as long as an assessment may hold, is taken', async () => {
    // The examiner's save is one body of at most 1 MiB: 25 questions of 20,000 characters fill most of it.
    const id = await postAssessment(svc, examiner, {
      payload: Array.from({ length: 25 }, () => ({ question: fullOf('Why so? '), duration: '1' })),
    });
    const p = await joinSession(svc, examiner.user.session_code, uniqueNumber(), 'Many Essays');
    const res = await takeTest(
      svc,
      p,
      id,
      Array.from({ length: 60 }, () => fullOf('ünïcödé\t"quoted" 😀 ')),
    );
    expect(res.status, (await res.clone().text()).slice(0, 300)).toBe(200);
  });

  it('an assessment of as many questions as the form allows, each at its limit in wide characters, is saved', async () => {
    const id = await postAssessment(svc, examiner, {
      payload: Array.from({ length: 50 }, () => ({ question: fullOf('ü😀"\t'), duration: '1' })),
    });
    expect(id).toBeGreaterThan(0);
  });

  it.each(['english', 'indonesia'])('every item of a %s set the service serves is taken back', async (language) => {
    const id = await postAssessment(svc, examiner, { language });
    const p = await joinSession(svc, examiner.user.session_code, uniqueNumber(), 'Set Taker');
    const res = await takeTest(svc, p, id, []);
    expect(res.status, await res.clone().text()).toBe(200);
  });
});
