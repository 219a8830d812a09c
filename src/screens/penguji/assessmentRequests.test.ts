import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import type { PickedFile } from '../../platform';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import {
  chooseImage,
  convertLineBreaks,
  durationInput,
  durationLabel,
  fileType,
  postAssessment,
  questionProblem,
  questionRoom,
  saveAdditionalQuestion,
  shownStartDate,
  startDate,
} from './assessmentRequests';

const USER = { id: 1, username: 'u', session_code: 'AB12CD', name: 'Ibu Rina', no_wa: '0812' };

function setup(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const t = signedIn(answer, { user: USER, whichUser: 'penguji' });
  return { ...t, p: t.platform };
}

const picked = (bytes: number[], name = 'photo.png', type = 'image/png'): PickedFile => {
  const head = new Uint8Array(bytes);
  return { name, type, size: head.length, blob: new Blob([head], { type }), head };
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const SIGN_OUT = ['SET_LOGOUT', 'replace /home'];

describe('startDate', () => {
  const tz = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Jakarta'));
  afterAll(() => void (process.env.TZ = tz));

  it.each([
    ['2022-02-07', '2022-02-07'],
    ['2022-02-07T23:59:00', '2022-02-07'],
    ['2022-02-07T00:00:00', '2022-02-07'],
    ['2022-02-07T00:00:00+07:00', '2022-02-07'],
    // A point in time is written as the phone's calendar date.
    ['2022-02-06T17:30:00Z', '2022-02-07'],
    ['2022-02-07T12:00:00.000-05:00', '2022-02-08'],
  ])('%s on a phone in Jakarta is %s', (value, day) => {
    expect(startDate(value)).toBe(day);
  });

  it('a value that does not read is no date, and the field stays empty until one is chosen', () => {
    expect(startDate('next week')).toBeNull();
    expect(shownStartDate('')).toBe('');
    expect(shownStartDate('2024-11-30T10:00:00')).toBe('2024-11-30');
  });
});

describe('list items', () => {
  it.each([
    ['5', '(05:00 min)'],
    ['45', '(45:00 min)'],
    ['7', '(07:00 min)'],
    ['0', '(00:00 min)'],
    ['60', '(60:00 min)'],
    ['60.5', '(60:00 min)'],
    ['+5', '(05:00 min)'],
    ['007', '(07:00 min)'],
  ])('duration %s shows %s', (d, label) => expect(durationLabel(d)).toBe(label));

  it.each([
    ['two\nlines', 'two<br />\nlines'],
    ['a\r\nb', 'a<br />\r\nb'],
    ['a\n\rb\rc', 'a<br />\n\rb<br />\rc'],
    [undefined, ''],
  ])('%j converts to %j', (text, html) => expect(convertLineBreaks(text)).toBe(html));
});

describe('postAssessment', () => {
  const FORM = { language: 'indonesia' as const, startTime: '2022-02-07T10:00:00', payload: [] };

  it('sends the body in order, then ends the loading, keeps the message and opens the dashboard', async () => {
    const t = setup(async () => ({ status: 200, body: 'Assessment has been created successfully' }));
    const payload = [
      { question: 'Why?', duration: '7' },
      { question: 'How?', duration: '3', img: 'uploads/a.png' },
    ];
    await postAssessment(t.deps, { language: 'english', startTime: '2022-02-07T10:00:00', payload });
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({ method: 'POST', path: '/api/penguji/post-assessment' });
    expect(JSON.stringify(t.sent[0].json)).toBe(
      JSON.stringify({ session_code: 'AB12CD', language: 'english', start_time: '2022-02-07', payload }),
    );
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      'SET_SUCCESS "Assessment has been created successfully"',
      'open /penguji/dashboard',
    ]);
    expect(t.store.getState().penguji.successMsg).toBe('Assessment has been created successfully');
  });

  it('no additional question sends an empty payload and the duration stays a text', async () => {
    const t = setup(async () => ({ status: 200, body: 'ok' }));
    await postAssessment(t.deps, FORM);
    expect(t.sent[0].json).toMatchObject({ language: 'indonesia', payload: [] });
    const u = setup(async () => ({ status: 200, body: 'ok' }));
    await postAssessment(u.deps, { ...FORM, payload: [{ question: 'q', duration: '7' }] });
    expect((u.sent[0].json as { payload: { duration: unknown }[] }).payload[0].duration).toBe('7');
  });

  it('a 422 keeps the examiner on the screen with the fixed message, signed in', async () => {
    const t = setup(() =>
      Promise.reject(new RequestFailure(422, { message: 'bad', errors: { start_time: ['bad'] } }, 'status')),
    );
    await postAssessment(t.deps, FORM);
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      'SET_ERROR "Oops.. Something went wrong"',
    ]);
    expect(t.storage.get('token')).not.toBeNull();
    expect(t.logged).toEqual([]);
  });

  it.each([
    ['a 500', new RequestFailure(500, 'boom', 'status')],
    ['no answer', new RequestFailure(null, null, 'network')],
  ])('%s keeps the sign-in and the form, to be saved again', async (_, failure) => {
    const t = setup(() => Promise.reject(failure));
    await postAssessment(t.deps, FORM);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_DISABLED true', 'SET_LOADING false', 'SET_DISABLED false']);
    expect(t.storage.get('token')).not.toBeNull();
  });

  it.each([
    ['a 401 that no new token mends', new RequestFailure(401, { message: 'Unauthenticated.' }, 'status')],
    ['a 403', new RequestFailure(403, 'no', 'status')],
  ])('%s signs out without a log line', async (_, failure) => {
    const t = setup(() => Promise.reject(failure));
    await postAssessment(t.deps, FORM);
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      ...SIGN_OUT,
    ]);
    expect(t.logged).toEqual([]);
    expect(t.storage.get('token')).toBeNull();
  });
});

describe('the image check', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['JPEG DB', [0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    ['JPEG E0', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['JPEG E1', [0xff, 0xd8, 0xff, 0xe1], 'image/jpeg'],
    ['JPEG E2', [0xff, 0xd8, 0xff, 0xe2], 'Unknown filetype'],
    // Only pictures have a type of their own here.
    ['PDF', [0x25, 0x50, 0x44, 0x46], 'Unknown filetype'],
    ['ZIP', [0x50, 0x4b, 0x03, 0x04], 'Unknown filetype'],
    ['text', [0x68, 0x65, 0x6c, 0x6c, 0x6f], 'Unknown filetype'],
    ['three bytes', [0x89, 0x50, 0x4e], 'Unknown filetype'],
    ['empty', [], 'Unknown filetype'],
  ])('%s is %s', (_, bytes, type) => expect(fileType(new Uint8Array(bytes))).toBe(type));

  it.each([
    ['a PNG named .jpg is taken', picked(PNG, 'holiday.jpg', 'image/jpeg'), { kind: 'image', label: 'holiday.jpg' }],
    ['a text named .png is refused', picked([0x68, 0x69, 0x21, 0x0a], 'fake.png'), { kind: 'invalid' }],
    ['a PDF is refused', picked([0x25, 0x50, 0x44, 0x46, 0x2d], 'doc.pdf', 'application/pdf'), { kind: 'invalid' }],
    [
      'the label is the name without folders',
      picked(PNG, 'C:\\fakepath\\pic.png'),
      { kind: 'image', label: 'pic.png' },
    ],
    ['a cancelled chooser changes nothing', null, { kind: 'cancelled' }],
  ])('%s', async (_, file, choice) => {
    const p = createMemoryPlatform();
    p.nextPicked = file;
    expect(await chooseImage(p.filePicker)).toMatchObject(choice);
  });
});

describe('questionProblem', () => {
  it.each([
    ['', '5', 'Question & duration are required'],
    ['Why?', '', 'Question & duration are required'],
    ['Why?', '61', 'Maximum duration is 60 minutes'],
    ['Why?', '+61', 'Maximum duration is 60 minutes'],
    ['Why?', '60', null],
    ['Why?', '60.5', null],
    ['Why?', '1', null],
    ['Why?', '+5', null],
    ['Why?', '0', 'Minimum duration is 1 minute'],
    ['Why?', '0.9', 'Minimum duration is 1 minute'],
    ['Why?', '.5', 'Minimum duration is 1 minute'],
    ['Why?', '-5', 'Minimum duration is 1 minute'],
    ['  \n ', '5', 'Question & duration are required'],
    ['Why?', '5e', 'Duration must be a number of minutes'],
    ['Why?', '1e1', 'Duration must be a number of minutes'],
    ['Why?', '5 min', 'Duration must be a number of minutes'],
    ['Why?', '5.5.5', 'Duration must be a number of minutes'],
    ['x'.repeat(20_000), '5', null],
    ['😀'.repeat(20_000), '5', null],
    ['x'.repeat(20_001), '5', 'A question may hold at most 20,000 characters; this one has 20,001.'],
    ['x'.repeat(30_000), '5', 'A question may hold at most 20,000 characters; this one has 30,000.'],
  ])('%j with %j', (q, d, problem) => expect(questionProblem(q, d)).toBe(problem));

  it.each([
    [0, null],
    [49, null],
    [50, 'An assessment may hold at most 50 additional questions'],
  ])('with %i questions saved before: %j', (saved, problem) => {
    expect(questionProblem('Why?', '5', saved)).toBe(problem);
  });
});

describe('the question and duration fields', () => {
  it.each([
    ['5', '5'],
    ['5e', '5'],
    ['e5', '5'],
    ['1e10', '110'],
    ['-5', '5'],
    ['+5', '5'],
    ['4.5', '4.5'],
    ['4.5.6', '4.56'],
    ['..5', '.5'],
    ['١٢', ''],
    ['５', ''],
    ['', ''],
  ])('the duration field keeps %j as %j', (typed, kept) => expect(durationInput(typed)).toBe(kept));

  it.each([
    ['', false, '20,000 of 20,000 characters left'],
    ['abc', false, '19,997 of 20,000 characters left'],
    ['😀😀', false, '19,998 of 20,000 characters left'],
    ['x'.repeat(20_000), false, '0 of 20,000 characters left'],
    ['x'.repeat(20_001), true, '1 character over the limit of 20,000'],
    ['x'.repeat(30_000), true, '10,000 characters over the limit of 20,000'],
  ])('room under the question %#', (text, over, line) => expect(questionRoom(text)).toEqual({ over, text: line }));
});

describe('saveAdditionalQuestion', () => {
  const before = [{ question: 'First', duration: '3' }];

  it('without an image appends to the list as it was and opens the creation screen; no upload, no img field', async () => {
    const t = setup(async () => ({ status: 200, body: 'x' }));
    await saveAdditionalQuestion(t.deps, { question: 'Second', duration: '7', image: null, current: before });
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual([
      `ADDITIONAL_QUESTION ${JSON.stringify([...before, { question: 'Second', duration: '7' }])}`,
      'open /penguji/create-assessment',
    ]);
    expect(t.store.getState().penguji.additionalQuestion[1]).not.toHaveProperty('img');
  });

  it('with an image uploads it as the part "file" under its name, then appends the stored path', async () => {
    const t = setup(async () => ({ status: 200, body: 'uploads/0a1b.png' }));
    const image = picked(PNG, 'chart.png');
    await saveAdditionalQuestion(t.deps, { question: 'Look', duration: '5', image, current: before });
    expect(t.sent[0]).toMatchObject({ method: 'POST', path: '/api/penguji/upload-image' });
    const part = t.sent[0].form?.get('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('chart.png');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array(PNG));
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      `ADDITIONAL_QUESTION ${JSON.stringify([...before, { question: 'Look', duration: '5', img: 'uploads/0a1b.png' }])}`,
      'open /penguji/create-assessment',
    ]);
  });

  it.each([
    [
      'with a file list shows its first text',
      { file: ['The file may not be greater than 2048 kilobytes.', 'x'] },
      ['SET_ERROR "The file may not be greater than 2048 kilobytes."'],
    ],
    ['without a file list sets no message', { message: 'Invalid' }, []],
    ['with an empty file list sets no message', { file: [] }, []],
  ])('a 422 %s and keeps the form in front', async (_, body, error) => {
    const t = setup(() => Promise.reject(new RequestFailure(422, body, 'status')));
    await saveAdditionalQuestion(t.deps, { question: 'Look', duration: '5', image: picked(PNG), current: before });
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      ...error,
    ]);
    expect(t.store.getState().penguji.additionalQuestion).toEqual([]);
    expect(t.storage.get('token')).not.toBeNull();
  });

  it.each([
    ['a 500', new RequestFailure(500, 'boom', 'status')],
    ['no answer', new RequestFailure(null, null, 'network')],
  ])('%s keeps the sign-in and appends nothing', async (_, failure) => {
    const t = setup(() => Promise.reject(failure));
    expect(
      await saveAdditionalQuestion(t.deps, { question: 'Look', duration: '5', image: picked(PNG), current: before }),
    ).toBe(false);
    expect(t.events).toEqual(['SET_LOADING true', 'SET_DISABLED true', 'SET_LOADING false', 'SET_DISABLED false']);
    expect(t.storage.get('token')).not.toBeNull();
  });

  it.each([
    ['a 401', () => Promise.reject(new RequestFailure(401, { message: 'Unauthenticated.' }, 'status'))],
    ['an answer that is no path', async () => ({ status: 200, body: { path: 'uploads/a.png' } })],
  ])('%s signs out without a log line and appends nothing', async (_, answer) => {
    const t = setup(answer as () => Promise<HttpResponse>);
    await saveAdditionalQuestion(t.deps, { question: 'Look', duration: '5', image: picked(PNG), current: before });
    expect(t.events).toEqual([
      'SET_LOADING true',
      'SET_DISABLED true',
      'SET_LOADING false',
      'SET_DISABLED false',
      ...SIGN_OUT,
    ]);
    expect(t.logged).toEqual([]);
  });
});
