import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform';
import { RequestFailure, type HttpRequest, type HttpResponse } from '../../service/http';
import { signedIn } from '../../test/fixtures';
import { postAssessment, saveAdditionalQuestion } from './assessmentRequests';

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
