import { describe, expect, it } from 'vitest';
import { fetchQuestionSet, submitAnswers, submissionBody, type SubmitUi } from './requests';
import { scripted } from '../../test/fixtures';

const RECORDS = [{ section: 'verify', kode: 'V1', data: 'true', question: 'Q', score: 2 }];

/** Overlay moves and retry prompts go into the same event list as actions and requests. */
function ui(
  events: string[],
  retries = Infinity,
  after: 'pending' | 'later' = 'pending',
): SubmitUi & { told: string[] } {
  let left = retries;
  const told: string[] = [];
  return {
    told,
    showOverlay: async () => void events.push('overlay on'),
    hideOverlay: async () => void events.push('overlay off'),
    askRetry: (problem) => {
      events.push('alert retry');
      told.push(problem.message);
      if (left-- > 0) return Promise.resolve('retry');
      return after === 'later' ? Promise.resolve('later') : new Promise(() => {});
    },
    tellSignedOut: async (message) => void (events.push('alert signed out'), told.push(message)),
    wait: async (ms) => void events.push(`wait ${ms}`),
  };
}

const outbox = (t: ReturnType<typeof scripted>) => JSON.parse(t.storage.get('outbox') ?? '[]') as unknown[];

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

  it.each([
    ['a retry', ['network', { status: 409, body: { message: 'already submitted' } }]],
    ['a first send', [{ status: 409, body: { message: 'already submitted' } }]],
  ] as const)('%s refused as already stored means the service has them: the finish screen', async (_, answers) => {
    const t = scripted({ answers: [...answers] });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.events).toContain('replace /peserta/tes-selesai/12');
    expect(t.events).not.toContain('SET_LOGOUT');
    expect(outbox(t)).toEqual([]);
  });

  it('writes the answers to the phone before sending and removes them only when the service has them', async () => {
    const t = scripted({ answers: ['network'] });
    const seen: unknown[][] = [];
    const send = t.deps.http.sendAuth;
    t.deps.http = {
      ...t.deps.http,
      sendAuth: async (req) => {
        await t.storage.flush();
        seen.push(JSON.parse((await t.platform.storage.get('outbox')) ?? '[]'));
        return send(req);
      },
    };
    await submitAnswers(t.deps, args, ui(t.events));
    expect(seen).toEqual([[{ assessment_id: '12', body: submissionBody(t.deps, args) }], [expect.anything()]]);
    expect(outbox(t)).toEqual([]);
  });

  it('keeps the records in the store and on the phone while the retry alert is open', async () => {
    const t = scripted({ answers: [{ status: 502 }] });
    t.store.dispatch({ type: 'SET_ANSWERS', payload: RECORDS });
    void submitAnswers(t.deps, args, ui(t.events, 0));
    await flush();
    expect(t.events.at(-1)).toBe('alert retry');
    expect(t.store.getState().peserta.answers).toEqual(RECORDS);
    expect(t.store.getState().peserta.proccessingAnswers).toBe(true);
    expect(outbox(t)).toHaveLength(1);
  });

  it.each([
    [403, { message: 'This assessment is not in your session.' }, 'This assessment is not in your session.'],
    [422, { message: 'body/answers/19/data must NOT have more than 20000 characters' }, 'must NOT have more'],
    [404, '<html>Not Found</html>', 'refused your answers.'],
  ])(
    "a refusal with %d shows the service's message, keeps the answers and never signs out",
    async (status, body, shown) => {
      const t = scripted({ answers: [{ status, body }] });
      t.store.dispatch({ type: 'SET_ANSWERS', payload: RECORDS });
      const u = ui(t.events, 0, 'later');
      await submitAnswers(t.deps, args, u);
      expect(t.events.slice(2)).toEqual([
        'POST /api/peserta/post-answers',
        'overlay off',
        'alert retry',
        'SET_ANSWERS []',
        'PROCCESSING_ANSWERS false',
        'replace /peserta/dashboard',
      ]);
      expect(u.told[0]).toContain(shown);
      expect(u.told[0]).toContain('kept on this phone');
      expect(t.logged).toEqual([body]);
      expect(t.storage.get('token')).not.toBeNull();
      expect(outbox(t)).toEqual([{ assessment_id: '12', body: submissionBody(t.deps, args) }]);
    },
  );

  it('a 401 gets a new token and the answers are sent again', async () => {
    const t = scripted({ answers: [{ status: 401 }, { ok: { access_token: 'fresh' } }, { ok: {} }] });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.events.filter((e) => e.startsWith('POST'))).toEqual([
      'POST /api/peserta/post-answers',
      'POST /oauth/token',
      'POST /api/peserta/post-answers',
    ]);
    expect(t.events).toContain('replace /peserta/tes-selesai/12');
    expect(JSON.parse(t.storage.get('token') ?? '{}')).toEqual({ access_token: 'fresh' });
  });

  it('a 401 that no new token mends tells the participant, signs out, and keeps the answers for the next sign-in', async () => {
    const t = scripted({ answers: [{ status: 401 }, { status: 401 }] });
    await submitAnswers(t.deps, args, ui(t.events));
    expect(t.events.slice(-3)).toEqual(['alert signed out', 'SET_LOGOUT', 'replace /home']);
    expect(t.storage.get('token')).toBeNull();
    expect(outbox(t)).toHaveLength(1);
  });

  it("waits out the service's Retry-After before sending again", async () => {
    const t = scripted({
      answers: [
        { status: 503, retryAfterMs: 2000 },
        { status: 503, retryAfterMs: 600_000 },
      ],
    });
    await submitAnswers(t.deps, args, ui(t.events));
    const waits = t.events.filter((e) => e.startsWith('wait') || e.startsWith('POST'));
    expect(waits).toEqual([
      'POST /api/peserta/post-answers',
      'wait 2000',
      'POST /api/peserta/post-answers',
      'wait 30000',
      'POST /api/peserta/post-answers',
      'wait 1000',
    ]);
  });
});

describe('question set', () => {
  it('fetches with the session code and stores the body whole', async () => {
    const body = { parsing: [], configLang: { language: 'english' }, extra: 1 };
    const t = scripted({ answers: [{ ok: body }] });
    await expect(fetchQuestionSet(t.deps, { assessmentId: '5' })).resolves.toEqual(body);
    expect(t.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/peserta/get-questions/5/DEMO24']);
    expect(t.store.getState().peserta.questions).toEqual(body);
  });
  it.each([
    ['a refusal signs out', { status: 404 } as const, ['/home']],
    ['no answer keeps the sign-in', 'network' as const, []],
  ])('%s and stores nothing', async (_, answer, replaced) => {
    const t = scripted({ answers: [answer] });
    await expect(fetchQuestionSet(t.deps, { assessmentId: '5' })).resolves.toBeNull();
    expect(t.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/peserta/get-questions/5/DEMO24']);
    expect(t.store.getState().peserta.questions).toEqual([]);
    expect(t.storage.get('token') === null).toBe(replaced.length > 0);
    expect(t.replaced).toEqual(replaced);
  });
});
