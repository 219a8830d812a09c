import { describe, expect, it } from 'vitest';
import { asQuestionSet, type QuestionSet } from './questionSet';
import { fetchQuestionSet, listPictures, submitAnswers, submissionBody, type SubmitUi } from './requests';
import { scripted } from '../../test/fixtures';

const RECORDS = [{ section: 'verify', kode: 'V1', data: 'true', question: 'Q', score: 2 }];

/** Overlay moves and retry prompts go into the same event list as actions and requests. */
function ui(events: string[], retries = Infinity): SubmitUi {
  let left = retries;
  return {
    showOverlay: async () => void events.push('overlay on'),
    hideOverlay: async () => void events.push('overlay off'),
    askRetry: () => {
      events.push('alert retry');
      return left-- > 0 ? Promise.resolve() : new Promise(() => {});
    },
    wait: async (ms) => void events.push(`wait ${ms}`),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('submission body', () => {
  it('has its members in order, the id as text and the language of the set', () => {
    const t = scripted();
    const body = submissionBody(t.deps, { assessmentId: '12', answers: RECORDS, language: 'english' });
    expect(JSON.stringify(body)).toBe(
      `{"user_id":7,"session_code":"DEMO24","assessment_id":"12","answers":${JSON.stringify(RECORDS)},"language":"english"}`,
    );
  });
  it('writes null for an absent user id and session code', () => {
    const t = scripted({ user: { name: 'x' } });
    const body = submissionBody(t.deps, { assessmentId: '3', answers: [], language: 'indonesia' });
    expect(body.user_id).toBeNull();
    expect(body.session_code).toBeNull();
    expect(
      submissionBody(scripted({ user: null }).deps, { assessmentId: '3', answers: [], language: 'x' }).user_id,
    ).toBeNull();
  });
});

describe('submitAnswers', () => {
  const args = { assessmentId: '12', answers: RECORDS, language: 'english' };

  it('covers the screen, sends, shows the finish screen, empties the answers, then uncovers', async () => {
    const t = scripted();
    t.store.dispatch({ type: 'SET_ANSWERS', payload: RECORDS });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.events).toEqual([
      'overlay on',
      'PROCCESSING_ANSWERS true',
      'POST /api/peserta/post-answers',
      'replace /peserta/tes-selesai/12',
      'SET_ANSWERS []',
      'wait 1000',
      'overlay off',
      'PROCCESSING_ANSWERS false',
    ]);
    expect(t.sent[0].json).toEqual(submissionBody(t.deps, args));
  });

  it.each([
    ['no answer', 'network' as const],
    ['503', { status: 503, body: { message: 'down' } }],
    ['500', { status: 500 }],
  ])('after %s asks to retry and sends the same body again, keeping the answers', async (_, failure) => {
    const t = scripted({ answers: [failure, failure, { ok: {} }] });
    t.store.dispatch({ type: 'SET_ANSWERS', payload: RECORDS });
    await submitAnswers(t.deps, args, ui(t.events));
    const sends = t.events.filter((e) => e.startsWith('POST'));
    expect(sends).toHaveLength(3);
    expect(t.sent[2].json).toEqual(t.sent[0].json);
    expect(t.events.slice(0, 8)).toEqual([
      'overlay on',
      'PROCCESSING_ANSWERS true',
      'POST /api/peserta/post-answers',
      'overlay off',
      'alert retry',
      'overlay on',
      'POST /api/peserta/post-answers',
      'overlay off',
    ]);
    expect(t.events).toContain('replace /peserta/tes-selesai/12');
    expect(t.events).not.toContain('SET_LOGOUT');
    expect(t.storage.get('token')).not.toBeNull();
  });

  it('a retry refused as already submitted means the lost send landed: the finish screen, no sign-out', async () => {
    const t = scripted({ answers: ['network', { status: 409, body: { message: 'already submitted' } }] });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.events).toContain('replace /peserta/tes-selesai/12');
    expect(t.events).not.toContain('SET_LOGOUT');
    expect(t.storage.get('token')).not.toBeNull();
  });

  it('a first send refused as already submitted still signs out', async () => {
    const t = scripted({ answers: [{ status: 409, body: { message: 'already submitted' } }] });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.storage.get('token')).toBeNull();
    expect(t.replaced).toEqual(['/home']);
  });

  it('keeps the records in the store while the retry alert is open', async () => {
    const t = scripted({ answers: [{ status: 502 }] });
    t.store.dispatch({ type: 'SET_ANSWERS', payload: RECORDS });
    void submitAnswers(t.deps, args, ui(t.events, 0));
    await flush();
    expect(t.events.at(-1)).toBe('alert retry');
    expect(t.store.getState().peserta.answers).toEqual(RECORDS);
    expect(t.store.getState().peserta.proccessingAnswers).toBe(true);
  });

  it.each([[401], [403], [422]])(
    'a refusal with %d logs the body, uncovers, signs out and shows /home',
    async (status) => {
      const t = scripted({ answers: [{ status, body: { message: 'no' } }] });
      await submitAnswers(t.deps, args, ui(t.events));
      expect(t.events.slice(2)).toEqual([
        'POST /api/peserta/post-answers',
        'overlay off',
        'SET_LOGOUT',
        'replace /home',
      ]);
      expect(t.logged).toEqual([{ message: 'no' }]);
      expect(t.storage.get('token')).toBeNull();
      expect(t.store.getState().peserta.proccessingAnswers).toBe(false);
    },
  );
});

describe('question set', () => {
  it('fetches with the session code and stores the body whole', async () => {
    const body = { parsing: [], configLang: { language: 'english' }, extra: 1 };
    const t = scripted({ answers: [{ ok: body }] });
    await expect(fetchQuestionSet(t.deps, { assessmentId: '5' })).resolves.toEqual(body);
    expect(t.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/peserta/get-questions/5/DEMO24']);
    expect(t.store.getState().peserta.questions).toEqual(body);
  });
  it('signs out on a failure and stores nothing', async () => {
    const t = scripted({ answers: ['network'] });
    await expect(fetchQuestionSet(t.deps, { assessmentId: '5' })).resolves.toBeNull();
    expect(t.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/peserta/get-questions/5/DEMO24']);
    expect(t.store.getState().peserta.questions).toEqual([]);
    expect(t.storage.get('token')).toBeNull();
    expect(t.replaced).toEqual(['/home']);
  });

  it('lists every picture to fetch ahead, in order, with the _id option pictures', () => {
    const set = asQuestionSet({
      parsing: [
        {
          gambar: 'p/1.png',
          jenis_opsi: 'image',
          a_id: 'a.png',
          b_id: 'b.png',
          c_id: 'c.png',
          d_id: 'd.png',
          e_id: 'e.png',
          a_en: 'x.png',
        },
        { gambar: '', jenis_opsi: 'text', a_id: 'text a' },
      ],
      deviate: [{ gambar: null, jenis_opsi: 'image', a_id: 'da.png', b_id: '', c_id: null }],
      modify: [{ a: 'ma.png', b: 'mb.png', c: 'mc.png', d: null, s1: 's1.png', s2: 's2.png', s3: 's3.png' }],
      verify: [{ gambar: 'never.png' }],
      conclude: [
        { jenis_opsi: 'image', o1_id: 'o1.png', o2_id: 'o2.png', o3_id: 'o3.png', o4_id: 'o4.png', o1_en: 'en.png' },
        { jenis_opsi: 'text', o1_id: 'word' },
      ],
      essay: [{ gambar: 'e.png' }, { gambar: '' }],
      configLang: { language: 'english' },
    }) as QuestionSet;
    expect(listPictures(set, 'https://svc')).toEqual(
      [
        'p/1.png',
        'a.png',
        'b.png',
        'c.png',
        'd.png',
        'e.png',
        'da.png',
        'ma.png',
        'mb.png',
        'mc.png',
        's1.png',
        's2.png',
        's3.png',
        'o1.png',
        'o2.png',
        'o3.png',
        'o4.png',
        'e.png',
      ].map((p) => `https://svc/${p}`),
    );
  });
});
