import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUBLIC_DOWNLOAD_GRANT_MS } from '../routes/penguji/downloads';
import { UPLOAD_LIMIT_BYTES } from '../routes/penguji/uploads';
import { startService } from './service';
import { fetchAs } from './requests';
import { createExaminer, joinSession } from './accounts';
import { insertResult, postAssessment } from './assessments';
import { takeTest } from './answers';
import { failedDownload, form, grantsOf, PNG_1PX } from './files';
import type { TestService } from './service';
import type { Signed } from './accounts';

let svc: TestService;
let examiner: Signed;
let other: Signed;

beforeAll(async () => {
  svc = await startService();
  examiner = await createExaminer(svc, 'Sari');
  other = await createExaminer(svc, 'Other');
});
afterAll(async () => svc?.close());

const count = async (table: 'assessments' | 'essays' | 'uploads') =>
  Number(
    (
      await svc.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

async function upload(token: string, bytes: Buffer, name: string) {
  return fetchAs(svc, token, 'POST', '/api/penguji/upload-image', form(bytes, name));
}

describe('upload-image', () => {
  it('stores a PNG under a random name whatever the client calls it, and serves it', async () => {
    const res = await upload(examiner.token, PNG_1PX, '../../etc/evil.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const stored = await res.text();
    expect(stored).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(fs.readFileSync(path.join(svc.dataDir, stored))).toEqual(PNG_1PX);
    expect(fs.existsSync(path.join(svc.dataDir, '..', 'etc', 'evil.jpg'))).toBe(false);

    const served = await fetch(`${svc.url}/${stored}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_1PX);
  });

  it.each([
    ['GIF', '47494638396101000100', 200],
    ['JPEG with E0', 'FFD8FFE000104A464946', 200],
    ['JPEG with E1', 'FFD8FFE1001845786966', 200],
    ['JPEG with DB', 'FFD8FFDB004300080606', 200],
    ['JPEG with E2', 'FFD8FFE2000000000000', 422],
    ['PDF', '255044462D312E340A25', 422],
    ['ZIP', '504B0304140000000800', 422],
    ['three bytes', '89504E', 422],
  ])('by signature: %s answers %i', async (_label, hex, status) => {
    const res = await upload(examiner.token, Buffer.from(hex, 'hex'), 'picture.png');
    expect(res.status).toBe(status);
    if (status === 422) expect((await res.json()).file[0]).toMatch(/png, gif, jpeg/);
  });

  it('refuses a text file renamed to .png, an oversize image and a form without the file part', async () => {
    const before = await count('uploads');
    const text = await upload(examiner.token, Buffer.from('hello, not a picture'), 'notes.png');
    expect(text.status).toBe(422);
    expect(await text.json()).toEqual({ file: ['The file must be an image of type: png, gif, jpeg.'] });

    const big = Buffer.concat([PNG_1PX, Buffer.alloc(UPLOAD_LIMIT_BYTES)]);
    const oversize = await upload(examiner.token, big, 'big.png');
    expect(oversize.status).toBe(422);
    expect((await oversize.json()).file).toEqual([expect.stringMatching(/greater than 2048 kilobytes/)]);

    const wrongField = await fetchAs(
      svc,
      examiner.token,
      'POST',
      '/api/penguji/upload-image',
      form(PNG_1PX, 'a.png', 'image/png', 'image'),
    );
    expect(wrongField.status).toBe(422);
    expect((await wrongField.json()).file).toEqual(['The file field is required.']);

    const notMultipart = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/upload-image', { file: 'x' });
    expect(notMultipart.status).toBe(422);
    expect((await notMultipart.json()).file).toHaveLength(1);

    expect(await count('uploads')).toBe(before);
  });
});

describe('post-assessment', () => {
  it('creates the assessment with its additional questions as essays and answers a text', async () => {
    const img = await (await upload(examiner.token, PNG_1PX, 'a.png')).text();
    const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
      session_code: examiner.user.session_code,
      language: 'indonesia',
      start_time: '2022-02-07',
      payload: [
        { question: 'Why <b>is</b> the sky blue?\nExplain.', duration: '7' },
        { question: 'Describe the picture.', duration: 60, img },
        { question: 'Half minutes are read as the form reads them.', duration: '45.5' },
      ],
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Assessment has been created successfully');

    const a = await svc.db
      .selectFrom('assessments')
      .selectAll()
      .where('session_code', '=', examiner.user.session_code)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(a).toMatchObject({ language: 'indonesia', start_time: '2022-02-07' });
    const essays = await svc.db
      .selectFrom('essays')
      .select(['position', 'pertanyaan', 'gambar', 'minutes'])
      .where('assessment_id', '=', a.id)
      .orderBy('position')
      .execute();
    expect(essays).toEqual([
      { position: 1, pertanyaan: 'Why <b>is</b> the sky blue?\nExplain.', gambar: null, minutes: 7 },
      { position: 2, pertanyaan: 'Describe the picture.', gambar: img, minutes: 60 },
      { position: 3, pertanyaan: 'Half minutes are read as the form reads them.', gambar: null, minutes: 45 },
    ]);
  });

  // What the question form lets through (whole minutes 1 to 60, read from the leading digits) is never refused here.
  it.each(['1', '60', '+5', '007', '60.5', ' 9', '0000000000000000000005'])(
    'accepts the duration %j that the form accepts',
    async (duration) => {
      const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
        session_code: examiner.user.session_code,
        language: 'english',
        start_time: '2030-12-31',
        payload: [{ question: 'Q', duration }],
      });
      expect(res.status).toBe(200);
    },
  );

  // The app's question form lets through what this keeps: up to 20,000 characters, an emoji counting one.
  it.each([
    ['20,000 letters', 'x'.repeat(20_000), 200],
    ['20,000 emoji', '😀'.repeat(20_000), 200],
    ['20,001 letters', 'x'.repeat(20_001), 422],
  ])('a question of %s: %i', async (_, question, status) => {
    const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
      session_code: examiner.user.session_code,
      language: 'english',
      start_time: '2030-12-31',
      payload: [{ question, duration: '5' }],
    });
    expect(res.status).toBe(status);
  });

  it('accepts an empty payload', async () => {
    const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
      session_code: examiner.user.session_code,
      language: 'english',
      start_time: '2030-12-31',
      payload: [],
    });
    expect(res.status).toBe(200);
  });

  const valid = () => ({
    session_code: '',
    language: 'english',
    start_time: '2024-05-01',
    payload: [{ question: 'Q', duration: '5' }],
  });
  it.each<[string, (b: ReturnType<typeof valid>) => unknown]>([
    ['an unknown language', (b) => ({ ...b, language: 'french' })],
    ['a start time that is no date', (b) => ({ ...b, start_time: '2022-02-30' })],
    ['a start time in another form', (b) => ({ ...b, start_time: '07/02/2022' })],
    ['no start time', ({ start_time: _s, ...b }) => b],
    ['no payload', ({ payload: _p, ...b }) => b],
    ['a question without text', (b) => ({ ...b, payload: [{ question: '', duration: '5' }] })],
    ['a duration above 60', (b) => ({ ...b, payload: [{ question: 'Q', duration: '61' }] })],
    ['a duration of 0', (b) => ({ ...b, payload: [{ question: 'Q', duration: '0' }] })],
    ['a duration that is no number', (b) => ({ ...b, payload: [{ question: 'Q', duration: 'five' }] })],
    ['a question that is an object', (b) => ({ ...b, payload: [{ question: { a: 1 }, duration: '5' }] })],
    [
      'a picture that was never uploaded',
      (b) => ({ ...b, payload: [{ question: 'Q', duration: '5', img: 'uploads/../../app.ts' }] }),
    ],
    ['a body that is not JSON', () => '{"session_code": '],
  ])('refuses %s with 422 and stores nothing', async (_label, change) => {
    const before = await count('assessments');
    const res = await fetchAs(
      svc,
      examiner.token,
      'POST',
      '/api/penguji/post-assessment',
      change({ ...valid(), session_code: examiner.user.session_code }),
    );
    expect(res.status).toBe(422);
    expect(typeof (await res.json()).message).toBe('string');
    expect(await count('assessments')).toBe(before);
  });

  it('refuses a picture that another examiner uploaded', async () => {
    const img = await (await upload(other.token, PNG_1PX, 'theirs.png')).text();
    const res = await fetchAs(svc, examiner.token, 'POST', '/api/penguji/post-assessment', {
      ...valid(),
      session_code: examiner.user.session_code,
      payload: [{ question: 'Q', duration: '5', img }],
    });
    expect(res.status).toBe(422);
    expect((await res.json()).errors).toEqual({ 'payload.0.img': ['The image was not uploaded to this session.'] });
  });
});

describe('with participants', () => {
  let sx: Signed;
  let taken: number;
  let empty: number;
  let budi: Signed;
  let ayu: Signed;
  let clara: Signed;

  beforeAll(async () => {
    sx = await createExaminer(svc, 'Stats examiner');
    const code = sx.user.session_code;
    taken = await postAssessment(svc, sx, {
      start_time: '2022-02-07',
      payload: [
        { question: 'First <i>essay</i>', duration: '5' },
        { question: 'Second essay', duration: '10' },
      ],
    });
    empty = await postAssessment(svc, sx, { start_time: '2022-03-01' });
    budi = await joinSession(svc, code, '081300000001', 'Budi Santoso');
    ayu = await joinSession(svc, code, '081300000002', 'ayu Lestari');
    clara = await joinSession(svc, code, '085700000003', 'Clara 100%_Halim');
    await joinSession(svc, code, '081300000009', 'Joined Notsubmitted');
    await insertResult(svc, taken, budi.user.id, { c1: 100, c2: 80, c3: 60, c4: 50, c5: 40, c6: 0 }, [
      'Line one\nline two',
      'Short',
    ]);
    await insertResult(svc, taken, ayu.user.id, { c1: 0.1, c2: 0.2, c3: 0, c4: 0, c5: 0, c6: 0.1 }, ['', '']);
    await insertResult(svc, taken, clara.user.id, { c1: 0.2, c2: 0.1, c3: 12.5, c4: 75, c5: 75, c6: 0.2 }, [
      '<b>bold</b>',
      'x',
    ]);
  });

  it('list-assessment counts participants and keeps the fields the dashboard reads', async () => {
    const res = await fetchAs(svc, sx.token, 'GET', `/api/penguji/list-assessment/${sx.user.session_code}`);
    expect(res.status).toBe(200);
    const list = await res.json();
    expect(list).toEqual([
      expect.objectContaining({
        id: taken,
        start_time: '2022-02-07',
        jml_peserta: 3,
        session_code: sx.user.session_code,
      }),
      expect.objectContaining({ id: empty, start_time: '2022-03-01', jml_peserta: 0 }),
    ]);
  });

  it.each([
    ['', ['ayu Lestari', 'Budi Santoso', 'Clara 100%_Halim']],
    ['budi', ['Budi Santoso']],
    ['LESTARI', ['ayu Lestari']],
    ['ayu les', ['ayu Lestari']],
    ['0813', ['ayu Lestari', 'Budi Santoso']],
    ['0857', ['Clara 100%_Halim']],
    ['%', ['Clara 100%_Halim']],
    ['_', ['Clara 100%_Halim']],
    ['notsubmitted', []],
    ['zzz', []],
  ])('list-peserta keyword %j', async (keyword, names) => {
    const res = await fetchAs(
      svc,
      sx.token,
      'GET',
      `/api/penguji/list-peserta/${taken}/${sx.user.session_code}?keyword=${encodeURIComponent(keyword)}`,
    );
    expect(res.status).toBe(200);
    const list = (await res.json()) as Array<{ id: number; name: string; no_wa: string }>;
    expect(list.map((p) => p.name)).toEqual(names);
    for (const p of list) expect(p).toMatchObject({ id: expect.any(Number), no_wa: expect.any(String) });
  });

  it('list-peserta without a keyword parameter lists everyone', async () => {
    const res = await fetchAs(svc, sx.token, 'GET', `/api/penguji/list-peserta/${taken}/${sx.user.session_code}`);
    expect((await res.json()).map((p: { id: number }) => p.id)).toEqual([ayu.user.id, budi.user.id, clara.user.id]);
  });

  it('review-essay answers every participant with their essays in question order', async () => {
    const res = await fetchAs(svc, sx.token, 'GET', `/api/penguji/review-essay/${taken}`);
    expect(res.status).toBe(200);
    const list = await res.json();
    expect(list).toHaveLength(3);
    expect(list[1]).toMatchObject({
      user_id: budi.user.id,
      name: 'Budi Santoso',
      jawaban: [
        { pertanyaan: 'First <i>essay</i>', gambar: '', jawaban: 'Line one\nline two' },
        { pertanyaan: 'Second essay', gambar: '', jawaban: 'Short' },
      ],
    });
    const none = await (await fetchAs(svc, sx.token, 'GET', `/api/penguji/review-essay/${empty}`)).json();
    expect(none).toEqual([]);
  });

  it('get-statistik-kumulatif sums each assessment of the session, free of float noise', async () => {
    const res = await fetchAs(svc, sx.token, 'POST', '/api/penguji/get-statistik-kumulatif', {
      session_code: sx.user.session_code,
      assessment_id: String(taken),
    });
    expect(res.status).toBe(200);
    const [first, second] = await res.json();
    expect(first).toEqual({
      id: taken,
      start_time: '2022-02-07',
      total: 3,
      c1: 100.3,
      c2: 80.3,
      c3: 72.5,
      c4: 125,
      c5: 115,
      // 0.1 + 0.2 summed raw is 0.30000000000000004
      c6: 0.3,
      creative_thinking: expect.closeTo((240 + 0.3 + 12.8) / 3, 6),
      critical_thinking: expect.closeTo((90 + 0.1 + 150.2) / 3, 6),
    });
    expect(second).toEqual({
      id: empty,
      start_time: '2022-03-01',
      total: 0,
      c1: 0,
      c2: 0,
      c3: 0,
      c4: 0,
      c5: 0,
      c6: 0,
      creative_thinking: 0,
      critical_thinking: 0,
    });
  });

  it("get-statistik-peserta answers one record per participant with the service's categories", async () => {
    const res = await fetchAs(svc, sx.token, 'POST', '/api/penguji/get-statistik-peserta', {
      session_code: sx.user.session_code,
      user_id: String(budi.user.id),
      assessment_id: String(taken),
    });
    expect(res.status).toBe(200);
    const list = await res.json();
    expect(list.map((r: { user_id: number }) => r.user_id)).toEqual([ayu.user.id, budi.user.id, clara.user.id]);
    expect(list[1]).toEqual({
      assessment_id: taken,
      user_id: budi.user.id,
      name: 'Budi Santoso',
      no_wa: '081300000001',
      start_time: '2022-02-07',
      c1: 100,
      c2: 80,
      c3: 60,
      c4: 50,
      c5: 40,
      c6: 0,
      creative_thinking: 80,
      creative_category: 'High',
      critical_thinking: 30,
      critical_category: 'Low',
    });
  });

  it('download answers an .xlsx with one row per participant and a sheet of essays', async () => {
    const name = `${sx.user.session_code}-1-07 Feb 2022`;
    const res = await fetch(`${svc.url}/api/penguji/download/${taken}/${encodeURIComponent(name)}`, {
      headers: { Authorization: `Bearer ${sx.token}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(res.headers.get('content-disposition')).toContain(`filename="${name}.xlsx"`);

    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(Buffer.from(await res.arrayBuffer()) as unknown as ExcelJS.Buffer);
    const rows = (sheet: string) =>
      wb
        .getWorksheet(sheet)!
        .getSheetValues()
        .filter(Boolean)
        .map((r) => (r as unknown[]).slice(1));
    const results = rows('Results');
    expect(results[0]).toEqual([
      'No',
      'Name',
      'WhatsApp Number',
      'C1. Parse',
      'C2. Deviate',
      'C3. Modify',
      'C4. Verify',
      'C5. Compare',
      'C6. Conclude',
      'Creative Thinking',
      'Creative Category',
      'Critical Thinking',
      'Critical Category',
      'Submitted At',
    ]);
    expect(results).toHaveLength(4);
    expect(results[2].slice(0, 13)).toEqual([
      2,
      'Budi Santoso',
      '081300000001',
      100,
      80,
      60,
      50,
      40,
      0,
      80,
      'High',
      30,
      'Low',
    ]);

    const essays = rows('Essays');
    expect(essays[0]).toEqual(['Name', 'WhatsApp Number', 'No', 'Question', 'Answer']);
    expect(essays).toContainEqual(['Budi Santoso', '081300000001', 1, 'First essay', 'Line one\nline two']);
    expect(essays).toContainEqual(['Clara 100%_Halim', '085700000003', 1, 'First essay', '<b>bold</b>']);
    expect(essays).toHaveLength(7);
  });

  it('download of an assessment without participants is a workbook with headers only', async () => {
    const res = await fetch(`${svc.url}/api/penguji/download/${empty}/x`, {
      headers: { Authorization: `Bearer ${sx.token}` },
    });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(Buffer.from(await res.arrayBuffer()) as unknown as ExcelJS.Buffer);
    expect(wb.getWorksheet('Results')!.rowCount).toBe(1);
  });

  it('the fallback download address is refused while the setting is off', async () => {
    const res = await fetch(`${svc.url}/api/download-assessment/${'A'.repeat(20)}-${taken}/x`);
    expect(res.status).toBe(403);
  });
});

describe('fallback download when allowed', () => {
  let pub: TestService;
  let ex: Signed;
  let id: number;
  const EXAMINER = '192.0.2.30';

  beforeAll(async () => {
    pub = await startService({ ALLOW_PUBLIC_DOWNLOADS: 'true', TRUST_PROXY: '127.0.0.1' });
    ex = await createExaminer(pub, 'Public');
    id = await postAssessment(pub, ex);
  });
  afterAll(async () => pub?.close());

  const fallback = (prefix: string, assessment = id, from = EXAMINER) =>
    fetch(
      `${pub.url}/api/download-assessment/${encodeURIComponent(`${prefix}-${assessment}`)}/${encodeURIComponent('S-1-01 Mar 2024')}`,
      { headers: { 'X-Forwarded-For': from } },
    );
  const firstTry = async (token: string) => {
    const res = await fetch(`${pub.url}/api/penguji/download/${id}/x`, {
      headers: { Authorization: `Bearer ${token}`, 'X-Forwarded-For': EXAMINER },
    });
    await res.arrayBuffer();
    return res;
  };
  const settled = async () => {
    for (let i = 0; i < 100 && (await grantsOf(pub, id)).length > 0; i++) await new Promise((r) => setTimeout(r, 20));
  };

  it('is refused until the examiner has asked for the file with a valid token', async () => {
    expect((await fallback('abcdefghijABCDEFGHIJ')).status).toBe(403);
    expect((await firstTry('not-a-valid-token-at-all-000000')).status).toBe(401);
    expect((await fallback('abcdefghijABCDEFGHIJ')).status).toBe(403);
  });

  it('leaves nothing open after a download that reached the app', async () => {
    expect((await firstTry(ex.token)).status).toBe(200);
    await settled();
    expect(await grantsOf(pub, id)).toEqual([]);
    expect((await fallback('Zx9Zx9Zx9Zx9Zx9Zx9Zx')).status).toBe(403);
  });

  it('after a download that failed, serves the file once, to the first prefix, for a short time', async () => {
    const failedAt = Date.now();
    await failedDownload(pub, ex.token, id, EXAMINER);
    const [grant] = await grantsOf(pub, id);
    expect(Number(grant.expires_at)).toBeLessThanOrEqual(Date.now() + PUBLIC_DOWNLOAD_GRANT_MS);
    expect(Number(grant.expires_at)).toBeGreaterThanOrEqual(failedAt + PUBLIC_DOWNLOAD_GRANT_MS);
    const ok = await fallback('Zx9Zx9Zx9Zx9Zx9Zx9Zx');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(ok.headers.get('content-disposition')).toContain('S-1-01 Mar 2024.xlsx');
    await ok.arrayBuffer();
    await settled();
    expect((await fallback('Zx9Zx9Zx9Zx9Zx9Zx9Zx')).status).toBe(403);
    expect((await fallback('Other0Other0Other0Ot')).status).toBe(403);
  });

  it('leaves one grant for an address however often its downloads fail', async () => {
    for (let i = 0; i < 3; i++) await failedDownload(pub, ex.token, id, EXAMINER);
    expect(await grantsOf(pub, id)).toHaveLength(1);
    expect((await fallback('Once0Once0Once0Once0')).status).toBe(200);
  });

  it.each([
    ['another address', () => fallback('Ab1Ab1Ab1Ab1Ab1Ab1Ab', id, '192.0.2.31')],
    ['a short prefix', () => fallback('abc')],
    ['a prefix with other characters', () => fallback('abcdefghij-BCDEFGHIJ')],
    ['another assessment', async () => fallback('Qq1Qq1Qq1Qq1Qq1Qq1Qq', await postAssessment(pub, ex))],
    [
      'a grant whose short time is over',
      async () => {
        await pub.db
          .updateTable('download_grants')
          .set({ expires_at: Date.now() - 1 })
          .execute();
        return fallback('Late0Late0Late0Late0');
      },
    ],
  ])('after a download that failed, refuses %s', async (_label, fetchIt) => {
    await pub.db.deleteFrom('download_grants').execute();
    await failedDownload(pub, ex.token, id, EXAMINER);
    expect((await fetchIt()).status).toBe(403);
  });
});

describe('after a participant has taken the test through the service', () => {
  it('the examiner sees the participant, the essays and the row in the download', async () => {
    const ex = await createExaminer(svc, 'Round trip');
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: svc.settings.timeZone }).format(new Date());
    const id = await postAssessment(svc, ex, {
      start_time: today,
      payload: [{ question: 'Your idea?', duration: '3' }],
    });
    const p = await joinSession(svc, ex.user.session_code, '081377770000', 'Round Tripper');
    const submitted = await takeTest(svc, p, id, ['My idea\nin two lines']);
    expect(submitted.status).toBe(200);

    const list = await (
      await fetchAs(svc, ex.token, 'GET', `/api/penguji/list-assessment/${ex.user.session_code}`)
    ).json();
    expect(list).toEqual([expect.objectContaining({ id, jml_peserta: 1 })]);
    const essays = await (await fetchAs(svc, ex.token, 'GET', `/api/penguji/review-essay/${id}`)).json();
    expect(essays).toEqual([
      {
        user_id: p.user.id,
        name: 'Round Tripper',
        no_wa: '081377770000',
        jawaban: [{ pertanyaan: 'Your idea?', gambar: '', jawaban: 'My idea\nin two lines' }],
      },
    ]);
    const stats = await (
      await fetchAs(svc, ex.token, 'POST', '/api/penguji/get-statistik-peserta', {
        session_code: ex.user.session_code,
        user_id: String(p.user.id),
        assessment_id: String(id),
      })
    ).json();
    expect(stats).toEqual([
      expect.objectContaining({ user_id: p.user.id, name: 'Round Tripper', creative_category: expect.any(String) }),
    ]);

    const res = await fetch(`${svc.url}/api/penguji/download/${id}/x`, {
      headers: { Authorization: `Bearer ${ex.token}` },
    });
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(Buffer.from(await res.arrayBuffer()) as unknown as ExcelJS.Buffer);
    expect(wb.getWorksheet('Results')!.getRow(2).getCell(2).value).toBe('Round Tripper');
    expect(wb.getWorksheet('Essays')!.getRow(2).getCell(5).value).toBe('My idea\nin two lines');
  });
});
