import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOpen } from '../routes/peserta/shared';
import { DEMO_ASSESSMENTS, DEMO_NEWCOMER, DEMO_PARTICIPANT, DEMO_PARTICIPANTS, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import type { Signed } from './accounts';
import type { QuestionSet } from './answers';
import { startService } from './service';
import { call } from './requests';
import { joinSession, createExaminer } from './accounts';
import { addAssessment, resultCount } from './assessments';
import { answersFor, submission } from './answers';

let svc: TestService;
let dewi: Signed; // took the taken assessment
let lina: Signed; // has taken nothing
let other: Signed; // a participant of a second session
let examiner: Signed;
let otherAssessment: number;

beforeAll(async () => {
  svc = await startService();
  dewi = await joinSession(svc, DEMO_SESSION_CODE, DEMO_PARTICIPANT.no_wa, DEMO_PARTICIPANT.name);
  lina = await joinSession(svc, DEMO_SESSION_CODE, DEMO_NEWCOMER.no_wa, DEMO_NEWCOMER.name);
  examiner = await createExaminer(svc, 'Other Examiner');
  other = await joinSession(svc, examiner.user.session_code, '087700000001');
  otherAssessment = await addAssessment(svc, examiner.user.session_code);
});
afterAll(() => svc.close());

const body = (who: Signed, assessmentId: number | string) => ({
  user_id: who.user.id,
  session_code: who.user.session_code,
  assessment_id: String(assessmentId),
});

/** A GET with exactly these headers, its body as the bytes sent (fetch would ask for and undo compression). */
function rawGet(urlPath: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(svc.url + urlPath, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

async function questions(who: Signed, assessmentId: number): Promise<QuestionSet> {
  const r = await call(svc, 'GET', `/api/peserta/get-questions/${assessmentId}/${who.user.session_code}`, {
    token: who.token,
  });
  expect(r.status).toBe(200);
  return r.body as QuestionSet;
}

describe('assessment list', () => {
  it('lists the session assessments with availability and whether each was taken', async () => {
    const r = await call(svc, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${dewi.user.id}`, {
      token: dewi.token,
    });
    expect(r.status).toBe(200);
    const list = r.body as { id: number; start_time: string; availability: string; cc_result: number }[];
    expect(list.map((a) => [a.id, a.availability, a.cc_result])).toEqual([
      [DEMO_ASSESSMENTS.open, '1', 0],
      [DEMO_ASSESSMENTS.notOpen, '0', 0],
      [DEMO_ASSESSMENTS.taken, '1', 1],
      [DEMO_ASSESSMENTS.openIndonesian, '1', 0],
    ]);
    for (const a of list) expect(a.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it.each([
    ['opens on its start date in the session time zone', '2025-01-02', '2025-01-01T18:00:00Z', 'Asia/Jakarta', true],
    ['is not open the evening before in UTC', '2025-01-02', '2025-01-01T18:00:00Z', 'UTC', false],
    ['stays open after its start date', '2024-06-01', '2025-01-01T00:00:00Z', 'Asia/Jakarta', true],
    ['reads a date-time start by its date', '2025-01-02 09:00:00', '2025-01-01T16:59:00Z', 'Asia/Jakarta', false],
  ])('%s', (_n, start, now, tz, open) => {
    expect(isOpen(start, tz, new Date(now))).toBe(open);
  });
});

describe('question set', () => {
  it('serves all seven lists and the language, without answer keys', async () => {
    const set = await questions(lina, DEMO_ASSESSMENTS.open);
    expect(Object.keys(set).sort()).toEqual([
      'compare',
      'conclude',
      'configLang',
      'deviate',
      'essay',
      'modify',
      'parsing',
      'verify',
    ]);
    expect(set.configLang.language).toBe('english');
    for (const k of ['parsing', 'deviate', 'modify', 'verify', 'compare', 'conclude'] as const) {
      expect(set[k].length).toBeGreaterThanOrEqual(3);
      for (const item of set[k]) {
        expect(item).toMatchObject({
          kode: expect.any(String),
          pertanyaan_en: expect.any(String),
          pertanyaan_id: expect.any(String),
        });
        expect(typeof item.score).toBe('number');
        expect(Number(item.timer)).toBeGreaterThanOrEqual(30);
        expect(JSON.stringify(item)).not.toMatch(/key|kunci/);
      }
    }
    expect(set.parsing.map((i) => i.jenis_opsi)).toEqual(expect.arrayContaining(['text', 'image']));
    expect(set.deviate.map((i) => i.jenis_opsi)).toEqual(expect.arrayContaining(['text', 'image']));
    const boxes = set.modify.map((i) => ['a', 'b', 'c', 'd', 'e'].filter((l) => i[l]).length);
    expect(boxes).toEqual(expect.arrayContaining([3, 5]));
    const groups = set.conclude.map((i) => String(i.grouping_en).split(',').length);
    expect(groups).toEqual(expect.arrayContaining([2, 3]));
    expect(set.conclude.map((i) => i.jenis_opsi)).toContain('image');
  });

  it('turns the additional questions into essay items with the timer in seconds', async () => {
    const set = await questions(lina, DEMO_ASSESSMENTS.open);
    expect(set.essay).toHaveLength(2);
    const minutes = await svc.db
      .selectFrom('essays')
      .select('minutes')
      .where('assessment_id', '=', DEMO_ASSESSMENTS.open)
      .orderBy('position')
      .execute();
    set.essay.forEach((e, i) => {
      expect(e).toMatchObject({
        id: expect.any(Number),
        session_code: DEMO_SESSION_CODE,
        pertanyaan: expect.any(String),
        timer: minutes[i].minutes * 60,
      });
      expect(e).toHaveProperty('gambar');
      expect(e).toHaveProperty('score');
    });
  });

  it('gives the Indonesian assessment its language', async () => {
    expect((await questions(lina, DEMO_ASSESSMENTS.openIndonesian)).configLang.language).toBe('indonesia');
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    [undefined, null],
  ])('with Accept-Encoding %s, sends the set encoded as %s', async (accept, encoding) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${lina.token}` };
    if (accept) headers['Accept-Encoding'] = accept;
    const r = await rawGet(`/api/peserta/get-questions/${DEMO_ASSESSMENTS.open}/${DEMO_SESSION_CODE}`, headers);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding ?? undefined);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const text = (encoding === 'br' ? zlib.brotliDecompressSync : encoding === 'gzip' ? zlib.gunzipSync : String)(
      r.body,
    ).toString();
    expect(JSON.parse(text)).toEqual(await questions(lina, DEMO_ASSESSMENTS.open));
  });

  it('serves an assessment that was asked for before it was made', async () => {
    const id = 900_001;
    const ask = () =>
      call(svc, 'GET', `/api/peserta/get-questions/${id}/${examiner.user.session_code}`, { token: other.token });
    const asked = await Promise.all([ask(), ask()]);
    expect(asked.map((r) => r.status)).toEqual([404, 404]);
    await svc.db
      .insertInto('assessments')
      .values({
        id,
        session_code: examiner.user.session_code,
        language: 'english',
        start_time: '2020-01-01',
        created_at: new Date().toISOString(),
      })
      .execute();
    expect((await questions(other, id)).configLang.assessment_id).toBe(id);
  });

  it('refuses an assessment that is not open yet', async () => {
    const r = await call(svc, 'GET', `/api/peserta/get-questions/${DEMO_ASSESSMENTS.notOpen}/${DEMO_SESSION_CODE}`, {
      token: lina.token,
    });
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ message: 'This test is not accessible yet' });
  });

  it('serves the pictures the set names', async () => {
    const set = await questions(lina, DEMO_ASSESSMENTS.open);
    const paths = new Set<string>();
    for (const list of Object.values(set)) {
      if (!Array.isArray(list)) continue;
      for (const item of list)
        for (const v of Object.values(item))
          if (typeof v === 'string' && v.startsWith('assets/soal-images/')) paths.add(v);
    }
    expect(paths.size).toBeGreaterThan(20);
    for (const p of paths) {
      const r = await fetch(`${svc.url}/${p}`);
      expect(r.status, p).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg /);
    }
  });
});

describe('submitting answers', () => {
  it('scores a fully right submission at 100 everywhere and reviews every item as right', async () => {
    const taker = await joinSession(svc, DEMO_SESSION_CODE, '081311110001');
    const set = await questions(taker, DEMO_ASSESSMENTS.open);
    const answers = answersFor(set, 'right');
    const r = await call(svc, 'POST', '/api/peserta/post-answers', {
      token: taker.token,
      json: submission(taker.user, DEMO_ASSESSMENTS.open, answers),
    });
    expect(r.status).toBe(200);

    const stats = await call(svc, 'POST', '/api/peserta/get-statistik', {
      token: taker.token,
      json: body(taker, DEMO_ASSESSMENTS.open),
    });
    expect(stats.body).toEqual([
      expect.objectContaining({
        assessment_id: DEMO_ASSESSMENTS.open,
        c1: 100,
        c2: 100,
        c3: 100,
        c4: 100,
        c5: 100,
        c6: 100,
        creative_thinking: 100,
        creative_category: 'High',
        critical_thinking: 100,
        critical_category: 'High',
        start_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      }),
    ]);

    const review = (
      await call(svc, 'POST', '/api/peserta/get-review', {
        token: taker.token,
        json: body(taker, DEMO_ASSESSMENTS.open),
      })
    ).body as Record<string, Record<string, unknown>[]>;
    for (const k of ['parsing', 'deviate', 'modify', 'verify', 'compare', 'conclude'] as const) {
      expect(review[k]).toHaveLength(set[k].length);
      for (const item of review[k]) expect(item.score).toBe(item.full_score);
    }
    expect(
      review.parsing.every((i) => (JSON.parse(i.jawaban as string) as { isTrue: boolean }[]).every((j) => j.isTrue)),
    ).toBe(true);
    expect(
      review.modify.every((i) => (JSON.parse(i.jawaban as string) as { selected: boolean }[]).every((j) => j.selected)),
    ).toBe(true);
    expect(review.essay.map((e) => e.jawaban)).toEqual(['My answer.', 'My answer.']);
  });

  it('scores an untouched submission at 0 with every right connection shown as not drawn', async () => {
    const taker = await joinSession(svc, DEMO_SESSION_CODE, '081311110002');
    const set = await questions(taker, DEMO_ASSESSMENTS.openIndonesian);
    const r = await call(svc, 'POST', '/api/peserta/post-answers', {
      token: taker.token,
      json: submission(taker.user, DEMO_ASSESSMENTS.openIndonesian, answersFor(set, 'empty'), 'indonesia'),
    });
    expect(r.status).toBe(200);
    const [stat] = (
      await call(svc, 'POST', '/api/peserta/get-statistik', {
        token: taker.token,
        json: body(taker, DEMO_ASSESSMENTS.openIndonesian),
      })
    ).body as Record<string, unknown>[];
    expect(stat).toMatchObject({
      c1: 0,
      c2: 0,
      c3: 0,
      c4: 0,
      c5: 0,
      c6: 0,
      creative_category: 'Very Low',
      critical_category: 'Very Low',
    });
    const review = (
      await call(svc, 'POST', '/api/peserta/get-review', {
        token: taker.token,
        json: body(taker, DEMO_ASSESSMENTS.openIndonesian),
      })
    ).body as Record<string, Record<string, unknown>[]>;
    const first = JSON.parse(review.modify[0].jawaban as string) as { selected: boolean; isTrue: boolean }[];
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((c) => !c.selected && c.isTrue)).toBe(true);
    expect(review.verify[0]).toMatchObject({ jawaban: '', language: 'indonesia' });
    // Texts come back in the assessment's language.
    expect(review.conclude[0].grouping).toBe(JSON.stringify(['Buah', 'Sayuran']));
  });

  it('refuses a second submission and keeps the first', async () => {
    const taker = await joinSession(svc, DEMO_SESSION_CODE, '081311110003');
    const set = await questions(taker, DEMO_ASSESSMENTS.open);
    const first = await call(svc, 'POST', '/api/peserta/post-answers', {
      token: taker.token,
      json: submission(taker.user, DEMO_ASSESSMENTS.open, answersFor(set, 'empty')),
    });
    expect(first.status).toBe(200);
    const before = await call(svc, 'POST', '/api/peserta/get-review', {
      token: taker.token,
      json: body(taker, DEMO_ASSESSMENTS.open),
    });
    const again = await call(svc, 'POST', '/api/peserta/post-answers', {
      token: taker.token,
      json: submission(taker.user, DEMO_ASSESSMENTS.open, answersFor(set, 'right')),
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ message: expect.stringMatching(/already/) });
    const after = await call(svc, 'POST', '/api/peserta/get-review', {
      token: taker.token,
      json: body(taker, DEMO_ASSESSMENTS.open),
    });
    expect(after.body).toEqual(before.body);
    expect(await resultCount(svc, taker.user.id, DEMO_ASSESSMENTS.open)).toBe(1);
  });

  it('accepts exactly one of two submissions sent at once', async () => {
    const taker = await joinSession(svc, DEMO_SESSION_CODE, '081311110004');
    const set = await questions(taker, DEMO_ASSESSMENTS.open);
    const json = submission(taker.user, DEMO_ASSESSMENTS.open, answersFor(set, 'right'));
    const replies = await Promise.all(
      [1, 2, 3].map(() => call(svc, 'POST', '/api/peserta/post-answers', { token: taker.token, json })),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409, 409]);
  });

  it('refuses answers to an assessment that is not open yet', async () => {
    const set = await questions(lina, DEMO_ASSESSMENTS.open);
    const r = await call(svc, 'POST', '/api/peserta/post-answers', {
      token: lina.token,
      json: submission(lina.user, DEMO_ASSESSMENTS.notOpen, answersFor(set, 'right')),
    });
    expect(r.status).toBe(403);
  });

  it('marks the taken assessment as taken on the list afterwards', async () => {
    const taker = await joinSession(svc, DEMO_SESSION_CODE, '081311110001');
    const r = await call(svc, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${taker.user.id}`, {
      token: taker.token,
    });
    const open = (r.body as { id: number; cc_result: number }[]).find((a) => a.id === DEMO_ASSESSMENTS.open);
    expect(open?.cc_result).toBe(1);
  });
});

describe('statistics and review of the demo results', () => {
  it('gives the participant the statistics of every assessment taken', async () => {
    const r = await call(svc, 'POST', '/api/peserta/get-statistik', {
      token: dewi.token,
      json: body(dewi, DEMO_ASSESSMENTS.taken),
    });
    expect(r.status).toBe(200);
    const [rec] = r.body as Record<string, unknown>[];
    expect(rec).toMatchObject({
      assessment_id: DEMO_ASSESSMENTS.taken,
      user_id: dewi.user.id,
      name: DEMO_PARTICIPANT.name,
    });
    for (const f of ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'creative_thinking', 'critical_thinking'])
      expect(typeof rec[f]).toBe('number');
    expect(['Very Low', 'Low', 'Medium', 'High']).toContain(rec.creative_category);
    expect(rec.creative_thinking).toBeCloseTo(((rec.c1 as number) + (rec.c2 as number) + (rec.c3 as number)) / 3, 1);
  });

  it('answers an empty review for an assessment not taken', async () => {
    const r = await call(svc, 'POST', '/api/peserta/get-review', {
      token: lina.token,
      json: body(lina, DEMO_ASSESSMENTS.open),
    });
    expect(r.body).toEqual({ parsing: [], deviate: [], modify: [], verify: [], compare: [], conclude: [], essay: [] });
  });

  it('carries every field of each section, with the JSON texts parseable', async () => {
    const r = await call(svc, 'POST', '/api/peserta/get-review', {
      token: dewi.token,
      json: body(dewi, DEMO_ASSESSMENTS.taken),
    });
    const review = r.body as Record<string, Record<string, unknown>[]>;
    const fields: Record<string, [string[], string[]]> = {
      parsing: [
        ['pertanyaan', 'gambar', 'score', 'full_score'],
        ['opsi', 'jawaban'],
      ],
      deviate: [['pertanyaan', 'gambar', 'jawaban', 'kunci_jawaban', 'score', 'full_score'], ['opsi']],
      modify: [
        ['pertanyaan', 'score', 'full_score'],
        ['opsi_left', 'opsi_right', 'jawaban'],
      ],
      verify: [['pertanyaan', 'jawaban', 'language', 'score', 'full_score'], []],
      compare: [['pertanyaan', 'score', 'full_score'], ['jawaban']],
      conclude: [
        ['pertanyaan', 'type', 'score', 'full_score'],
        ['opsi', 'selected1', 'selected2', 'selected3', 'grouping', 'jawaban'],
      ],
      essay: [['pertanyaan', 'gambar', 'jawaban'], []],
    };
    for (const [section, [plain, json]] of Object.entries(fields)) {
      expect(review[section].length, section).toBeGreaterThan(0);
      for (const item of review[section]) {
        for (const f of plain) expect(item, `${section}.${f}`).toHaveProperty(f);
        for (const f of json) expect(() => JSON.parse(item[f] as string), `${section}.${f}`).not.toThrow();
      }
    }
    const opsi = JSON.parse(review.parsing[0].opsi as string) as { label: string; value: string }[];
    expect(opsi.map((o) => o.value).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(JSON.parse(review.parsing[0].jawaban as string)).toHaveLength(5);
    const conclude = review.conclude[0];
    const placed = ['opsi', 'selected1', 'selected2', 'selected3'].flatMap(
      (f) => JSON.parse(conclude[f] as string) as { id: string }[],
    );
    expect(placed.map((p) => p.id).sort()).toEqual(['1', '2', '3', '4']);
    expect((JSON.parse(conclude.jawaban as string) as { no: string }[]).map((j) => j.no)).toEqual(['1', '2', '3', '4']);
    // A picture option is told apart by its path.
    const pictureItem = review.parsing.find((i) => (i.opsi as string).includes('assets/soal-images'));
    expect(pictureItem).toBeDefined();
  });
});

describe('top scorers', () => {
  it('ranks the best first and stops at ten', async () => {
    const r = await call(svc, 'GET', `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/${DEMO_ASSESSMENTS.taken}`, {
      token: lina.token,
    });
    expect(r.status).toBe(200);
    const list = r.body as {
      user_id: number;
      name: string;
      assessment_id: number;
      creative_thinking: number;
      critical_thinking: number;
    }[];
    expect(list).toHaveLength(10);
    expect(list[0].name).toBe(DEMO_PARTICIPANTS[0].name);
    const totals = list.map((e) => e.creative_thinking + e.critical_thinking);
    expect([...totals].sort((a, b) => b - a)).toEqual(totals);
    for (const e of list)
      expect(e).toMatchObject({
        user_id: expect.any(Number),
        name: expect.any(String),
        assessment_id: DEMO_ASSESSMENTS.taken,
      });
    expect(JSON.stringify(list)).not.toMatch(/no_wa|username/);
  });

  it('answers the statistics of the listed participants in the order asked, leaving out others', async () => {
    const top = (
      await call(svc, 'GET', `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/${DEMO_ASSESSMENTS.taken}`, {
        token: lina.token,
      })
    ).body as {
      user_id: number;
    }[];
    const asked = [top[1].user_id, top[0].user_id, lina.user.id];
    const r = await call(svc, 'POST', '/api/peserta/statistik-top-scorer', {
      token: lina.token,
      json: { user_ids: asked, session_code: DEMO_SESSION_CODE, assessment_id: String(DEMO_ASSESSMENTS.taken) },
    });
    expect(r.status).toBe(200);
    const recs = r.body as Record<string, unknown>[];
    expect(recs.map((x) => x.user_id)).toEqual(asked.slice(0, 2));
    expect(recs[0]).toMatchObject({
      name: expect.any(String),
      start_time: expect.any(String),
      creative_category: expect.any(String),
      c6: expect.any(Number),
    });
  });

  it('answers an empty list for an assessment nobody took', async () => {
    const r = await call(svc, 'GET', `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/${DEMO_ASSESSMENTS.notOpen}`, {
      token: lina.token,
    });
    expect(r.body).toEqual([]);
  });
});

describe('access control', () => {
  type Who = 'none' | 'bad' | 'examiner' | 'sameSession' | 'otherSession';
  const tokenOf = (who: Who) =>
    ({
      none: undefined,
      bad: 'x'.repeat(43),
      examiner: examiner.token,
      sameSession: lina.token,
      otherSession: other.token,
    })[who];

  // Each request targets Dewi's data in the demo session.
  const routes: [string, 'GET' | 'POST', () => string, (() => unknown) | undefined, Who[]][] = [
    [
      'list-test',
      'GET',
      () => `/api/peserta/list-test/${DEMO_SESSION_CODE}/${dewi.user.id}`,
      undefined,
      ['sameSession', 'otherSession'],
    ],
    [
      'get-questions',
      'GET',
      () => `/api/peserta/get-questions/${DEMO_ASSESSMENTS.open}/${DEMO_SESSION_CODE}`,
      undefined,
      ['otherSession'],
    ],
    [
      'top-scorer',
      'GET',
      () => `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/${DEMO_ASSESSMENTS.taken}`,
      undefined,
      ['otherSession'],
    ],
    [
      'post-answers',
      'POST',
      () => '/api/peserta/post-answers',
      () => submission(dewi.user, DEMO_ASSESSMENTS.open, []),
      ['sameSession', 'otherSession'],
    ],
    [
      'get-statistik',
      'POST',
      () => '/api/peserta/get-statistik',
      () => body(dewi, DEMO_ASSESSMENTS.taken),
      ['sameSession', 'otherSession'],
    ],
    [
      'get-review',
      'POST',
      () => '/api/peserta/get-review',
      () => body(dewi, DEMO_ASSESSMENTS.taken),
      ['sameSession', 'otherSession'],
    ],
    [
      'statistik-top-scorer',
      'POST',
      () => '/api/peserta/statistik-top-scorer',
      () => ({
        user_ids: [dewi.user.id],
        session_code: DEMO_SESSION_CODE,
        assessment_id: String(DEMO_ASSESSMENTS.taken),
      }),
      ['otherSession'],
    ],
  ];
  const cases = routes.flatMap(([name, method, path, json, refusedParticipants]) =>
    (['none', 'bad', 'examiner', ...refusedParticipants] as Who[]).map(
      (who) => [name, who, method, path, json, who === 'none' || who === 'bad' ? 401 : 403] as const,
    ),
  );

  it.each(cases)('%s refuses %s', async (_name, who, method, path, json, status) => {
    const r = await call(svc, method, path(), { token: tokenOf(who), json: json?.() });
    expect(r.status).toBe(status);
    expect(r.body).toEqual({ message: expect.any(String) });
  });

  // Every route that names an assessment, aimed at the given one under the participant's own session code.
  const byAssessment: [string, 'GET' | 'POST', (id: number) => string, ((id: number) => unknown) | undefined][] = [
    ['get-questions', 'GET', (id) => `/api/peserta/get-questions/${id}/${DEMO_SESSION_CODE}`, undefined],
    ['top-scorer', 'GET', (id) => `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/${id}`, undefined],
    ['post-answers', 'POST', () => '/api/peserta/post-answers', (id) => submission(lina.user, id, [])],
    ['get-statistik', 'POST', () => '/api/peserta/get-statistik', (id) => body(lina, id)],
    ['get-review', 'POST', () => '/api/peserta/get-review', (id) => body(lina, id)],
    [
      'statistik-top-scorer',
      'POST',
      () => '/api/peserta/statistik-top-scorer',
      (id) => ({ user_ids: [other.user.id], session_code: DEMO_SESSION_CODE, assessment_id: String(id) }),
    ],
  ];
  it.each(byAssessment)(
    '%s refuses an assessment of another session under the own session code',
    async (_n, method, path, json) => {
      const r = await call(svc, method, path(otherAssessment), { token: lina.token, json: json?.(otherAssessment) });
      expect(r.status).toBe(403);
      expect(r.body).toEqual({ message: 'This assessment is not in your session.' });
    },
  );
  it.each(byAssessment)('%s answers 404 for an assessment that does not exist', async (_n, method, path, json) => {
    const missing = 987_654;
    const r = await call(svc, method, path(missing), { token: lina.token, json: json?.(missing) });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ message: 'Assessment not found.' });
  });

  it('refuses an expired token', async () => {
    const short = await startService({ TOKEN_TTL_HOURS: '0' });
    try {
      const p = await joinSession(short, DEMO_SESSION_CODE, '081399990000');
      const r = await call(short, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${p.user.id}`, {
        token: p.token,
      });
      expect(r.status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('malformed requests are answered 422 with a message', () => {
  const json = (v: unknown) => ({ json: v });
  const withAnswers = (spoil: (a: Record<string, unknown>[]) => void) => async () => {
    const set = await questions(lina, DEMO_ASSESSMENTS.open);
    const answers = answersFor(set, 'right') as unknown as Record<string, unknown>[];
    spoil(answers);
    return json(submission(lina.user, DEMO_ASSESSMENTS.open, answers));
  };
  const bySection = (a: Record<string, unknown>[], s: string) =>
    a.find((r) => r.section === s) as Record<string, unknown>;

  const cases: [
    string,
    'GET' | 'POST',
    () => string,
    () => Promise<{ json?: unknown; raw?: string; contentType?: string }>,
  ][] = [
    [
      'list-test with a user id that is no number',
      'GET',
      () => `/api/peserta/list-test/${DEMO_SESSION_CODE}/abc`,
      async () => ({}),
    ],
    [
      'get-questions with an assessment id that is no number',
      'GET',
      () => `/api/peserta/get-questions/x1/${DEMO_SESSION_CODE}`,
      async () => ({}),
    ],
    [
      'top-scorer with an assessment id that is no number',
      'GET',
      () => `/api/peserta/top-scorer/${DEMO_SESSION_CODE}/1;drop`,
      async () => ({}),
    ],
    [
      'get-statistik without user_id',
      'POST',
      () => '/api/peserta/get-statistik',
      async () => json({ session_code: DEMO_SESSION_CODE, assessment_id: '1' }),
    ],
    [
      'get-statistik with a text assessment id',
      'POST',
      () => '/api/peserta/get-statistik',
      async () => json({ ...body(lina, 1), assessment_id: 'one' }),
    ],
    [
      'get-review with a null user id',
      'POST',
      () => '/api/peserta/get-review',
      async () => json({ ...body(lina, 1), user_id: null }),
    ],
    [
      'get-review with a body that is not JSON',
      'POST',
      () => '/api/peserta/get-review',
      async () => ({ raw: '{"user_id": ', contentType: 'application/json' }),
    ],
    [
      'get-statistik as a text body',
      'POST',
      () => '/api/peserta/get-statistik',
      async () => ({ raw: 'user_id=1', contentType: 'text/plain' }),
    ],
    [
      'statistik-top-scorer with user_ids not a list',
      'POST',
      () => '/api/peserta/statistik-top-scorer',
      async () => json({ user_ids: 'all', session_code: DEMO_SESSION_CODE, assessment_id: '3' }),
    ],
    [
      'post-answers without answers',
      'POST',
      () => '/api/peserta/post-answers',
      async () => json({ ...body(lina, 1), language: 'english' }),
    ],
    [
      'post-answers with an unknown section',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (a[0].section = 'guess')),
    ],
    [
      'post-answers with a C1 record of four options',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'parsing').option as unknown[]).pop()),
    ],
    [
      'post-answers with a C2 choice of no option',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'deviate').data = 'z')),
    ],
    [
      'post-answers with a C3 box the item lacks',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'modify').data = [{ left: 'e', right: '5' }])),
    ],
    [
      'post-answers with a C4 answer that is no verdict',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'verify').data = 'maybe')),
    ],
    [
      'post-answers with a C5 order repeating a statement',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'compare').data = ['1', '1', '2', '3'])),
    ],
    [
      'post-answers with a C6 item in two groups',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => {
        const d = bySection(a, 'conclude').data as Record<string, unknown[]>;
        d.selected2 = [...d.selected2, ...d.selected1];
      }),
    ],
    [
      'post-answers for a question of no assessment',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'verify').kode = 'C9-99')),
    ],
    [
      'post-answers answering one question twice',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => a.push(a[0])),
    ],
    [
      'post-answers for an essay of another assessment',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => (bySection(a, 'essay').id = 999)),
    ],
    [
      'post-answers with a record that is no object',
      'POST',
      () => '/api/peserta/post-answers',
      withAnswers((a) => a.push('parsing' as never)),
    ],
  ];

  it.each(cases)('%s', async (_n, method, path, opts) => {
    const r = await call(svc, method, path(), { token: lina.token, ...(await opts()) });
    expect(r.status).toBe(422);
    expect(r.body).toMatchObject({ message: expect.any(String) });
  });

  it('leaves nothing stored after refused submissions', async () => {
    expect(await resultCount(svc, lina.user.id)).toBe(0);
  });
});
