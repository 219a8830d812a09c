// Who may call the examiner routes: two sessions, both roles, and no token at all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService } from './service';
import { fetchAs } from './requests';
import { createExaminer, joinSession } from './accounts';
import { insertResult, postAssessment } from './assessments';
import { form, PNG_1PX } from './files';
import type { TestService } from './service';
import type { Signed } from './accounts';

let svc: TestService;
const who: Record<string, Signed> = {};
let aAssessment: number;
let bAssessment: number;

beforeAll(async () => {
  svc = await startService();
  who.examinerA = await createExaminer(svc, 'Examiner A');
  who.examinerB = await createExaminer(svc, 'Examiner B');
  who.participantA = await joinSession(svc, who.examinerA.user.session_code, '081311110001', 'Participant A');
  who.participantB = await joinSession(svc, who.examinerB.user.session_code, '081322220001', 'Participant B');
  aAssessment = await postAssessment(svc, who.examinerA, { payload: [{ question: 'Essay A', duration: '5' }] });
  bAssessment = await postAssessment(svc, who.examinerB);
  await insertResult(svc, aAssessment, who.participantA.user.id, { c1: 50, c2: 50, c3: 50, c4: 50, c5: 50, c6: 50 }, [
    'answer A',
  ]);
  await insertResult(svc, bAssessment, who.participantB.user.id, { c1: 10, c2: 10, c3: 10, c4: 10, c5: 10, c6: 10 });
});
afterAll(async () => svc?.close());

interface Route {
  name: string;
  method: string;
  path: () => string;
  body?: () => unknown;
}

const A = () => who.examinerA.user.session_code;
const B = () => who.examinerB.user.session_code;

// Every route aimed at session A's data.
const routes: Route[] = [
  { name: 'list-assessment', method: 'GET', path: () => `/api/penguji/list-assessment/${A()}` },
  {
    name: 'post-assessment',
    method: 'POST',
    path: () => '/api/penguji/post-assessment',
    body: () => ({ session_code: A(), language: 'english', start_time: '2024-01-01', payload: [] }),
  },
  { name: 'upload-image', method: 'POST', path: () => '/api/penguji/upload-image', body: () => form(PNG_1PX, 'a.png') },
  { name: 'list-peserta', method: 'GET', path: () => `/api/penguji/list-peserta/${aAssessment}/${A()}?keyword=` },
  { name: 'review-essay', method: 'GET', path: () => `/api/penguji/review-essay/${aAssessment}` },
  {
    name: 'get-statistik-kumulatif',
    method: 'POST',
    path: () => '/api/penguji/get-statistik-kumulatif',
    body: () => ({ session_code: A(), assessment_id: String(aAssessment) }),
  },
  {
    name: 'get-statistik-peserta',
    method: 'POST',
    path: () => '/api/penguji/get-statistik-peserta',
    body: () => ({ session_code: A(), user_id: String(who.participantA.user.id), assessment_id: String(aAssessment) }),
  },
  { name: 'download', method: 'GET', path: () => `/api/penguji/download/${aAssessment}/A-1-01 Jan 2024` },
];

// The picture upload touches no session's data: any examiner may upload.
const expected: Record<string, (route: string) => number> = {
  none: () => 401,
  forged: () => 401,
  participantA: () => 403,
  participantB: () => 403,
  examinerB: (route) => (route === 'upload-image' ? 200 : 403),
  examinerA: () => 200,
};

const table = routes.flatMap((r) => Object.keys(expected).map((caller) => [r.name, caller, r] as const));

describe('examiner routes by caller', () => {
  it.each(table)('%s as %s', async (name, caller, route) => {
    const token = caller === 'none' ? null : caller === 'forged' ? 'x'.repeat(43) : who[caller].token;
    const res = await fetchAs(svc, token, route.method, route.path(), route.body?.());
    expect(res.status).toBe(expected[caller](name));
    if (res.status >= 400) expect(await res.json()).toHaveProperty('message');
  });
});

describe("examiner B naming its own session beside A's data", () => {
  it("list-peserta of A's assessment is refused", async () => {
    const res = await fetchAs(svc, who.examinerB.token, 'GET', `/api/penguji/list-peserta/${aAssessment}/${B()}`);
    expect(res.status).toBe(403);
  });

  // The statistics answer a list even for a stale link, so that the screens can keep their place:
  // the list is only ever B's own.
  it.each<[string, () => unknown, (body: unknown[]) => void]>([
    [
      "kumulatif with A's assessment",
      () => ({ session_code: B(), assessment_id: aAssessment }),
      (body) => expect(body.map((r) => (r as { id: unknown }).id)).not.toContain(aAssessment),
    ],
    [
      "statistik-peserta of A's participant in B's assessment",
      () => ({ session_code: B(), user_id: who.participantA.user.id, assessment_id: bAssessment }),
      (body) => expect(body.map((r) => (r as { user_id: unknown }).user_id)).not.toContain(who.participantA.user.id),
    ],
    [
      "statistik-peserta of B's participant in A's assessment",
      () => ({ session_code: B(), user_id: who.participantB.user.id, assessment_id: aAssessment }),
      (body) => expect(body).toEqual([]),
    ],
  ])("%s answers from B's own data only", async (_label, body, check) => {
    const path =
      (body() as { user_id?: unknown }).user_id === undefined
        ? '/api/penguji/get-statistik-kumulatif'
        : '/api/penguji/get-statistik-peserta';
    const res = await fetchAs(svc, who.examinerB.token, 'POST', path, body());
    expect(res.status).toBe(200);
    check((await res.json()) as unknown[]);
  });

  it.each([
    ['an examiner in place of the participant', () => who.examinerA.user.id, () => aAssessment, 1],
    ['a participant that does not exist', () => 999_999, () => aAssessment, 1],
    ['an assessment that does not exist', () => who.participantA.user.id, () => 999_999, 0],
  ])('statistik-peserta naming %s answers the list (stale link)', async (_label, userId, assessmentId, rows) => {
    const res = await fetchAs(svc, who.examinerA.token, 'POST', '/api/penguji/get-statistik-peserta', {
      session_code: A(),
      user_id: userId(),
      assessment_id: assessmentId(),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(rows);
  });

  it('an assessment that does not exist is a 404', async () => {
    const res = await fetchAs(svc, who.examinerA.token, 'GET', '/api/penguji/review-essay/999999');
    expect(res.status).toBe(404);
  });
});

describe('malformed requests are 422, never 500', () => {
  it.each<[string, string, () => string, (() => unknown)?]>([
    ['list-assessment with an overlong code', 'GET', () => `/api/penguji/list-assessment/${'A'.repeat(40)}`],
    ['post-assessment with an array body', 'POST', () => '/api/penguji/post-assessment', () => []],
    [
      'post-assessment with payload items that are texts',
      'POST',
      () => '/api/penguji/post-assessment',
      () => ({ session_code: A(), language: 'english', start_time: '2024-01-01', payload: 'x' }),
    ],
    ['list-peserta with a non-numeric id', 'GET', () => `/api/penguji/list-peserta/abc/${A()}`],
    [
      'list-peserta with an overlong keyword',
      'GET',
      () => `/api/penguji/list-peserta/${aAssessment}/${A()}?keyword=${'k'.repeat(101)}`,
    ],
    ['review-essay with a non-numeric id', 'GET', () => '/api/penguji/review-essay/1%20OR%201=1'],
    ['kumulatif without a session code', 'POST', () => '/api/penguji/get-statistik-kumulatif', () => ({})],
    [
      'kumulatif with a non-numeric assessment',
      'POST',
      () => '/api/penguji/get-statistik-kumulatif',
      () => ({ session_code: A(), assessment_id: '1;DROP' }),
    ],
    [
      'statistik-peserta without a user',
      'POST',
      () => '/api/penguji/get-statistik-peserta',
      () => ({ session_code: A(), assessment_id: '1' }),
    ],
    [
      'statistik-peserta with a broken JSON body',
      'POST',
      () => '/api/penguji/get-statistik-peserta',
      () => '{"session_code":',
    ],
    ['download with a non-numeric id', 'GET', () => '/api/penguji/download/x/name'],
  ])('%s', async (_label, method, urlPath, body) => {
    const res = await fetchAs(svc, who.examinerA.token, method, urlPath(), body?.());
    expect(res.status).toBe(422);
    expect(typeof (await res.json()).message).toBe('string');
  });

  it('a malformed request without a token is still a 401', async () => {
    const res = await fetchAs(svc, null, 'POST', '/api/penguji/get-statistik-kumulatif', {});
    expect(res.status).toBe(401);
  });
});
