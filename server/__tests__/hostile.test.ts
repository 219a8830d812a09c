// Bodies no app sends: deep nesting, members a record does not have, values of the wrong type,
// broken multipart forms. Each is a 4xx with a body that says what is wrong, and nothing of it is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ASSESSMENTS, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import type { Reply } from './requests';
import type { Signed } from './accounts';
import type { QuestionSet } from './answers';
import { startService } from './service';
import { call } from './requests';
import { createExaminer, joinSession, passwordGrant } from './accounts';
import { resultCount } from './assessments';
import { answersFor, submission } from './answers';
import { PNG_1PX } from './files';

type Json = Record<string, unknown>;

let svc: TestService;
let set: QuestionSet;
let examiner: Signed;
let lina: Signed; // never submits successfully: every submission of hers is refused
let phone = 0;

beforeAll(async () => {
  svc = await startService();
  examiner = await createExaminer(svc, 'Hostile Examiner');
  lina = await newcomer();
  const r = await call(svc, 'GET', `/api/peserta/get-questions/${DEMO_ASSESSMENTS.open}/${DEMO_SESSION_CODE}`, {
    token: lina.token,
  });
  set = r.body as QuestionSet;
});
afterAll(() => svc.close());

/** A participant who has submitted nothing yet. */
function newcomer(): Promise<Signed> {
  phone += 1;
  return joinSession(svc, DEMO_SESSION_CODE, `0899${String(phone).padStart(7, '0')}`);
}

/** The records the app would send for the open assessment, every answer right. */
const rightAnswers = () => answersFor(set, 'right') as unknown as Json[];
const first = (answers: Json[], section: string) => answers.find((a) => a.section === section) as Json;

function post(who: Signed, body: unknown): Promise<Reply> {
  return call(svc, 'POST', '/api/peserta/post-answers', { token: who.token, json: body });
}
/** A body sent as it stands, for JSON that JSON.stringify cannot write. */
function postRaw(who: Signed | null, urlPath: string, raw: string): Promise<Reply> {
  return call(svc, 'POST', urlPath, { token: who?.token, raw, contentType: 'application/json' });
}

const resultsOf = (who: Signed) => resultCount(svc, who.user.id);

async function storedRecords(who: Signed): Promise<Json[]> {
  const rows = await svc.db
    .selectFrom('answers as a')
    .innerJoin('results as r', 'r.id', 'a.result_id')
    .select('a.record')
    .where('r.user_id', '=', who.user.id)
    .orderBy('a.position')
    .execute();
  return rows.map((r) => JSON.parse(r.record) as Json);
}

const DEPTH = 20_000;
const deepLists = '['.repeat(DEPTH) + ']'.repeat(DEPTH);
const deepObjects = '{"a":'.repeat(DEPTH) + '1' + '}'.repeat(DEPTH);
/** A body with the marker text replaced by raw JSON. */
const withRaw = (body: unknown, raw: string) => JSON.stringify(body).replace('"__RAW__"', raw);

describe('deep nesting is refused before the body is read', () => {
  const answersWith = (place: (answers: Json[]) => void) => () => {
    const answers = rightAnswers();
    place(answers);
    return submission(lina.user, DEMO_ASSESSMENTS.open, answers);
  };
  it.each<[string, string, () => Signed | null, () => unknown, string]>([
    [
      'nested lists in the score of a C1 record',
      '/api/peserta/post-answers',
      () => lina,
      answersWith((a) => (first(a, 'parsing').score = '__RAW__')),
      deepLists,
    ],
    [
      'nested objects in a member a C4 record does not have',
      '/api/peserta/post-answers',
      () => lina,
      answersWith((a) => (first(a, 'verify').note = '__RAW__')),
      deepObjects,
    ],
    [
      'nested objects in the data of an essay',
      '/api/peserta/post-answers',
      () => lina,
      answersWith((a) => (first(a, 'essay').data = '__RAW__')),
      deepObjects,
    ],
    [
      'nested lists as the answers',
      '/api/peserta/post-answers',
      () => lina,
      () => submission(lina.user, DEMO_ASSESSMENTS.open, '__RAW__' as never),
      deepLists,
    ],
    [
      'nested lists in the statistics request',
      '/api/peserta/get-statistik',
      () => lina,
      () => ({ user_id: lina.user.id, session_code: DEMO_SESSION_CODE, assessment_id: '__RAW__' }),
      deepLists,
    ],
    [
      'nested objects in an additional question',
      '/api/penguji/post-assessment',
      () => examiner,
      () => ({
        session_code: examiner.user.session_code,
        language: 'english',
        start_time: '2024-05-01',
        payload: [{ question: 'Q', duration: '5', img: '__RAW__' }],
      }),
      deepObjects,
    ],
    ['nested lists in the token grant', '/oauth/token', () => null, () => ({ scope: '__RAW__' }), deepLists],
  ])('%s: 422 with a message', async (_label, urlPath, who, body, raw) => {
    const before = await resultsOf(lina);
    const r = await postRaw(who(), urlPath, withRaw(body(), raw));
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ message: expect.stringMatching(/nested too deeply/) });
    expect(await resultsOf(lina)).toBe(before);
  });

  it.each([
    [32, 200],
    [33, 422],
  ])('a body %i levels deep answers %i', async (levels, status) => {
    const inner = '['.repeat(levels - 1) + ']'.repeat(levels - 1);
    const body = { user_id: lina.user.id, session_code: DEMO_SESSION_CODE, assessment_id: '1', unread: '__RAW__' };
    const r = await postRaw(lina, '/api/peserta/get-statistik', withRaw(body, inner));
    expect(r.status).toBe(status);
  });

  // The parser behind the limit is still Fastify's own.
  it.each([
    ['a prototype member', '{"user_id": 1, "__proto__": {"isAdmin": true}}'],
    ['a constructor prototype', '{"user_id": 1, "constructor": {"prototype": {"isAdmin": true}}}'],
    ['an empty body', ''],
    ['a body cut off', '{"user_id": [1, '],
  ])('refuses %s with 422', async (_label, raw) => {
    const r = await postRaw(lina, '/api/peserta/get-statistik', raw);
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ message: expect.any(String) });
  });

  it('counts only brackets outside texts: an essay of brackets and quotes is kept as written', async () => {
    const p = await newcomer();
    const essay = '[{"\\'.repeat(4_000) + '"]}';
    const answers = rightAnswers();
    first(answers, 'essay').data = essay;
    const r = await post(p, submission(p.user, DEMO_ASSESSMENTS.open, answers));
    expect(r.status).toBe(200);
    expect((await storedRecords(p)).find((s) => s.section === 'essay')?.data).toBe(essay);
  });
});

const MEMBERS: Record<string, string[]> = {
  parsing: ['section', 'kode', 'data', 'question', 'gambar', 'option', 'score'],
  deviate: ['section', 'kode', 'data', 'question', 'gambar', 'option', 'score'],
  modify: ['section', 'kode', 'data', 'question', 'optionLeft', 'optionRight', 'score'],
  verify: ['section', 'kode', 'data', 'question', 'score'],
  compare: ['section', 'kode', 'data', 'question', 'option', 'score'],
  conclude: ['section', 'kode', 'data', 'question', 'score', 'type'],
  essay: ['section', 'id', 'session_code', 'data', 'question', 'gambar'],
};

describe('members beyond those of an answer record are dropped, never stored', () => {
  const big = 'x'.repeat(900_000);
  it.each<[string, (answers: Json[]) => void]>([
    ['a 900,000-character member of a C1 record', (a) => (first(a, 'parsing').smuggled = big)],
    [
      'a member of a C1 slot',
      (a) => ((first(a, 'parsing').data as Json).opsi1 = { value: '', isChecked: false, smuggled: 1 }),
    ],
    ['a member of a C2 option', (a) => ((first(a, 'deviate').option as Json[])[0].smuggled = { deep: [1] })],
    [
      'a member of a C3 pair and of a box',
      (a) => {
        const r = first(a, 'modify');
        (r.data as Json[])[0].smuggled = 'x';
        (r.optionLeft as Json[])[0].smuggled = 'x';
      },
    ],
    ['a member of a C4 record', (a) => (first(a, 'verify').smuggled = ['x'])],
    ['a member of a C5 statement', (a) => ((first(a, 'compare').option as Json[])[0].smuggled = 'x')],
    [
      'a member of C6 data and of a grouped item',
      (a) => {
        const d = first(a, 'conclude').data as Record<string, Json[]>;
        (d as Json).smuggled = 'x';
        [...d.selected1, ...d.selected2, ...d.selected3][0].smuggled = 'x';
      },
    ],
    ['a member of an essay record', (a) => (first(a, 'essay').smuggled = 'x')],
    ['a member of every record', (a) => a.forEach((r) => (r.smuggled = 'x'))],
  ])('%s', async (_label, spoil) => {
    const p = await newcomer();
    const answers = rightAnswers();
    spoil(answers);
    const r = await post(p, { ...submission(p.user, DEMO_ASSESSMENTS.open, answers), smuggled: 'x' });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ creative_thinking: 100, critical_thinking: 100 });
    const stored = await storedRecords(p);
    expect(stored).toHaveLength(answers.length);
    expect(JSON.stringify(stored)).not.toContain('smuggled');
    for (const record of stored) {
      expect(MEMBERS[String(record.section)]).toEqual(expect.arrayContaining(Object.keys(record)));
    }
  });

  it.each<[string, (answers: Json[]) => void]>([
    ['an essay over 20,000 characters', (a) => (first(a, 'essay').data = 'x'.repeat(20_001))],
    ['a question over 20,000 characters', (a) => (first(a, 'verify').question = 'x'.repeat(20_001))],
    ['a kode over 64 characters', (a) => (first(a, 'verify').kode = 'C'.repeat(65))],
    ['a score as a long text', (a) => (first(a, 'verify').score = '9'.repeat(40))],
    ['more than 25 C3 pairs', (a) => (first(a, 'modify').data = Array(26).fill({ left: 'a', right: '1' }))],
  ])('refuses %s with 422', async (_label, spoil) => {
    const answers = rightAnswers();
    spoil(answers);
    const r = await post(lina, submission(lina.user, DEMO_ASSESSMENTS.open, answers));
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ message: expect.any(String) });
    expect(await resultsOf(lina)).toBe(0);
  });

  // A submission may be larger than other bodies (a test full of long essays), up to 16 MiB.
  it('answers a submission over 16 MiB with 413 and a message', async () => {
    const answers = rightAnswers();
    first(answers, 'verify').smuggled = 'x'.repeat(16 * 1024 * 1024);
    const r = await post(lina, submission(lina.user, DEMO_ASSESSMENTS.open, answers));
    expect(r.status).toBe(413);
    expect(r.body).toMatchObject({ message: expect.any(String) });
  });
});

describe('values of the wrong type are refused, not converted', () => {
  it.each<[string, (answers: Json[]) => void]>([
    ['a C4 answer true', (a) => (first(a, 'verify').data = true)],
    ['a C4 answer false', (a) => (first(a, 'verify').data = false)],
    [
      'a C1 tick as the text "true"',
      (a) => ((first(a, 'parsing').data as Record<string, Json>).opsi1.isChecked = 'true'),
    ],
    ['a C1 tick as 1', (a) => ((first(a, 'parsing').data as Record<string, Json>).opsi1.isChecked = 1)],
    ['a C2 choice null', (a) => (first(a, 'deviate').data = null)],
    ['a C3 right box as a number', (a) => (first(a, 'modify').data = [{ left: 'a', right: 1 }])],
    [
      'a C6 item id as a number',
      (a) => {
        const d = first(a, 'conclude').data as Record<string, Json[]>;
        [...d.selected1, ...d.selected2, ...d.selected3][0].id = 2;
      },
    ],
    ['a C6 group name as a number', (a) => ((first(a, 'conclude').data as Json).grouping = ['One', 2])],
    ['an essay answer as a number', (a) => (first(a, 'essay').data = 42)],
    ['an essay answer null', (a) => (first(a, 'essay').data = null)],
    ['a score true', (a) => (first(a, 'verify').score = true)],
  ])('answer records: %s', async (_label, spoil) => {
    const answers = rightAnswers();
    spoil(answers);
    const r = await post(lina, submission(lina.user, DEMO_ASSESSMENTS.open, answers));
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ message: expect.stringMatching(/body\/answers\/\d+/) });
    expect(await resultsOf(lina)).toBe(0);
  });

  it.each<[string, string, () => Signed | null, () => unknown]>([
    [
      'answers as one record instead of a list',
      '/api/peserta/post-answers',
      () => lina,
      () => submission(lina.user, DEMO_ASSESSMENTS.open, rightAnswers()[0] as never),
    ],
    [
      'a user id true',
      '/api/peserta/get-statistik',
      () => lina,
      () => ({ user_id: true, session_code: DEMO_SESSION_CODE, assessment_id: '1' }),
    ],
    [
      'user ids as one id instead of a list',
      '/api/peserta/statistik-top-scorer',
      () => lina,
      () => ({ user_ids: '5', session_code: DEMO_SESSION_CODE, assessment_id: '3' }),
    ],
    [
      'a WhatsApp number as a number',
      '/api/access-session',
      () => null,
      () => ({ no_wa: 81234567890, session_code: DEMO_SESSION_CODE, fullname: 'Number' }),
    ],
    ['a one-time code as a number', '/api/checking-otp', () => null, () => ({ otp: 1234, user_id: lina.user.id })],
    [
      'an examiner password as a number',
      '/api/login-penguji',
      () => null,
      () => ({ session_code: examiner.user.session_code, password: 123456 }),
    ],
  ])('other bodies: %s', async (_label, urlPath, who, body) => {
    const r = await call(svc, 'POST', urlPath, { token: who()?.token, json: body() });
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ message: expect.any(String) });
    expect(await resultsOf(lina)).toBe(0);
  });

  it.each<[string, (p: Signed, answers: Json[]) => Json]>([
    ['ids as numbers', (p, a) => ({ ...submission(p.user, DEMO_ASSESSMENTS.open, a), assessment_id: 1 })],
    [
      'ids as texts',
      (p, a) => {
        for (const r of a.filter((r) => r.section === 'essay')) r.id = String(r.id);
        return { ...submission(p.user, DEMO_ASSESSMENTS.open, a), user_id: String(p.user.id) };
      },
    ],
    [
      'a C5 order never changed, as numbers',
      (p, a) => {
        for (const r of a.filter((r) => r.section === 'compare')) r.data = (r.data as string[]).map(Number);
        return submission(p.user, DEMO_ASSESSMENTS.open, a);
      },
    ],
  ])('accepts what the app sends either way: %s', async (_label, build) => {
    const p = await newcomer();
    const r = await post(p, build(p, rightAnswers()));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ c1: 100, c5: 100, creative_thinking: 100, critical_thinking: 100 });
  });

  it.each([2, '2'])('the token grant takes the client id %j', async (clientId) => {
    const r = await call(svc, 'POST', '/oauth/token', {
      json: { ...passwordGrant(svc, lina.user), client_id: clientId },
    });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });
  });
});

describe('durations of additional questions', () => {
  const minutesOf = async (assessmentId: number) =>
    (
      await svc.db
        .selectFrom('essays')
        .select('minutes')
        .where('assessment_id', '=', assessmentId)
        .executeTakeFirstOrThrow()
    ).minutes;
  const assessments = async () =>
    Number(
      (
        await svc.db
          .selectFrom('assessments')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const assessmentBody = (duration: string) =>
    JSON.stringify({
      session_code: examiner.user.session_code,
      language: 'english',
      start_time: '2024-05-01',
      payload: [{ question: 'Q', duration: '__RAW__' }],
    }).replace('"__RAW__"', duration);

  // Raw JSON, so that 1e400 reaches the service as it stands.
  it.each([
    ['"5"', 5],
    ['5', 5],
    ['"45.5"', 45],
    ['45.5', 45],
    ['60', 60],
  ])('accepts %s as %i minutes', async (duration, minutes) => {
    const r = await postRaw(examiner, '/api/penguji/post-assessment', assessmentBody(duration));
    expect(r.status).toBe(200);
    const { id } = await svc.db
      .selectFrom('assessments')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    expect(await minutesOf(id)).toBe(minutes);
  });

  it.each(['1e308', '-5', '0.5', '61', '"61"', '"-1"'])('refuses %s as a duration out of range', async (duration) => {
    const before = await assessments();
    const r = await postRaw(examiner, '/api/penguji/post-assessment', assessmentBody(duration));
    expect(r.status).toBe(422);
    expect((r.body as Json).errors).toEqual({ 'payload.0.duration': [expect.stringMatching(/1 to 60/)] });
    expect(await assessments()).toBe(before);
  });

  // 1e400 parses as Infinity, which is no number to the schema.
  it.each(['1e400', '-1e400', 'true', 'null', '[5]', '{"minutes": 5}', '"' + '1'.repeat(13) + '"'])(
    'refuses %s, which is neither a short text nor a finite number',
    async (duration) => {
      const before = await assessments();
      const r = await postRaw(examiner, '/api/penguji/post-assessment', assessmentBody(duration));
      expect(r.status).toBe(422);
      expect(r.body).toMatchObject({ message: expect.stringMatching(/duration/) });
      expect(await assessments()).toBe(before);
    },
  );
});

describe('malformed multipart uploads are 422 {"file": [...]}', () => {
  const B = 'XyZboundary42';
  const head = (name = 'a.png') =>
    `--${B}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`;
  const png = PNG_1PX.toString('latin1');
  const send = (raw: string, contentType: string) =>
    fetch(`${svc.url}/api/penguji/upload-image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${examiner.token}`, 'Content-Type': contentType },
      body: new Uint8Array(Buffer.from(raw, 'latin1')),
    });
  const uploads = async () =>
    Number(
      (
        await svc.db
          .selectFrom('uploads')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', head() + png + `\r\n--${B}--\r\n`],
    ['an empty boundary', 'multipart/form-data; boundary=', head() + png + `\r\n--${B}--\r\n`],
    ['a body cut off in the middle of the file', `multipart/form-data; boundary=${B}`, head() + png.slice(0, 20)],
    ['a body cut off in the part headers', `multipart/form-data; boundary=${B}`, head().slice(0, 40)],
    ['a body with another boundary', `multipart/form-data; boundary=${B}`, head().replaceAll(B, 'other') + png],
    ['a body that is no form', `multipart/form-data; boundary=${B}`, 'hello'],
    ['an empty body', `multipart/form-data; boundary=${B}`, ''],
  ])('%s', async (_label, contentType, raw) => {
    const before = await uploads();
    const res = await send(raw, contentType);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ file: [expect.any(String)] });
    expect(await uploads()).toBe(before);
  });

  it('checks the token first: a broken form without one is a 401', async () => {
    const res = await fetch(`${svc.url}/api/penguji/upload-image`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      body: head(),
    });
    expect(res.status).toBe(401);
  });

  it('still takes a whole form with the same parts', async () => {
    const res = await send(head() + png + `\r\n--${B}--\r\n`, `multipart/form-data; boundary=${B}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
  });
});
