import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { AppStorage } from '../../storage/appStorage';
import type { RequestDeps } from '../../service/deps';
import type { HttpRequest, HttpResponse } from '../../service/http';
import { answerWith, fixture, type Answer } from '../../test/fixtures';
import { accessSignIn, checkOtp, createSession, loginPenguji, resendOtp } from './requests';

const USER = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };
const TOKEN = { token_type: 'Bearer', access_token: 'tok-1' };

/** A real store and storage, a scripted http, and every action and move recorded in order. */
function setup(answers: Record<string, Answer>, opts: { user?: object } = {}) {
  const reply = async (req: HttpRequest): Promise<HttpResponse> => {
    const a = answers[req.path];
    if (!a) throw new Error(`unexpected ${req.path}`);
    return answerWith(a);
  };
  return fixture({
    send: reply,
    sendAuth: reply,
    stored: opts.user ? { user_data: opts.user } : {},
    config: { clientSecret: 's'.repeat(40) },
  });
}

const stored = (s: AppStorage) => ({
  token: s.get('token'),
  user_data: s.get('user_data'),
  whichUser: s.get('whichUser'),
});

describe('accessSignIn', () => {
  const body = { no_wa: '0812', session_code: 'DEMO24', fullname: 'Tari' };

  it('registers, grants the token, stores the sign-in and opens the dashboard, in order', async () => {
    const t = setup({ '/api/access-session': { ok: USER }, '/oauth/token': { ok: TOKEN } });
    await accessSignIn(t.deps, body);
    expect(t.events).toEqual([
      'ERROR_MESSAGE ""',
      'SET_SUBMIT true',
      'SET_DISABLED true',
      'SET_SUBMIT false',
      `SET_USER ${JSON.stringify(USER)}`,
      'SET_SUBMIT false',
      'SET_LOGIN',
      `SET_TOKEN ${JSON.stringify(TOKEN)}`,
      'open /peserta/dashboard',
    ]);
    expect(Object.keys(t.sent[0].json as object)).toEqual(['no_wa', 'session_code', 'fullname']);
    expect(t.sent[1].json).toEqual({
      grant_type: 'password',
      client_id: 2,
      client_secret: 's'.repeat(40),
      username: 'u-abc',
      password: 'DEMO24',
      scope: '',
    });
    expect(stored(t.storage)).toEqual({
      token: JSON.stringify(TOKEN),
      user_data: JSON.stringify(USER),
      whichUser: 'peserta',
    });
    expect(t.store.getState().userInfo).toMatchObject({ isLogin: true, isDisabled: true, isSubmitting: false });
  });

  it.each([
    [
      'a JSON object',
      { status: 404, body: { message: 'Session not found.' } },
      'Oops.. Your session code could not be found.',
    ],
    ['JSON null', { status: 404, body: null }, 'Oops.. Your session code could not be found.'],
    ['a text', { status: 429, body: 'Too many attempts.' }, 'Too many attempts.'],
    ['no answer', 'network' as const, 'No connection to the service. Check your network and try again.'],
    [
      'a 503',
      { status: 503, body: { message: 'down' } },
      'The service is not available right now. Please try again in a moment.',
    ],
  ])('a refusal with %s ends with that message and the button enabled', async (_, answer, message) => {
    const t = setup({ '/api/access-session': answer });
    await accessSignIn(t.deps, body);
    expect(t.store.getState().userInfo).toMatchObject({
      errorMessage: message,
      isDisabled: false,
      isSubmitting: false,
    });
    expect(t.opened).toEqual([]);
    expect(stored(t.storage)).toEqual({ token: null, user_data: null, whichUser: null });
  });

  it('a refused token grant keeps the user record but stores no token', async () => {
    const t = setup({
      '/api/access-session': { ok: USER },
      '/oauth/token': { status: 400, body: { error: 'invalid_grant' } },
    });
    await accessSignIn(t.deps, body);
    expect(t.store.getState().userInfo).toMatchObject({
      errorMessage: 'Oops.. Your session code could not be found.',
      isDisabled: false,
      isSubmitting: false,
      isLogin: false,
    });
    expect(t.opened).toEqual([]);
    expect(stored(t.storage)).toEqual({ token: null, user_data: JSON.stringify(USER), whichUser: 'peserta' });
  });
});

describe('checkOtp', () => {
  it('checks the code for the stored user, then signs in without touching the stored record', async () => {
    const t = setup({ '/api/checking-otp': { ok: { message: 'ok' } }, '/oauth/token': { ok: TOKEN } }, { user: USER });
    await checkOtp(t.deps, '123');
    expect(t.sent[0].json).toEqual({ otp: '123', user_id: 7 });
    expect(t.events).toEqual([
      'ERROR_MESSAGE ""',
      'SET_SUBMIT true',
      'SET_SUBMIT false',
      'SET_LOGIN',
      `SET_TOKEN ${JSON.stringify(TOKEN)}`,
      'open /peserta/dashboard',
    ]);
    expect(t.storage.get('token')).toBe(JSON.stringify(TOKEN));
  });

  it.each([
    ['a JSON object', { status: 422, body: { message: 'invalid' } }, 'Oops.. Something wrong'],
    ['a text', { status: 429, body: 'Too many attempts.' }, 'Too many attempts.'],
    ['no answer', 'network' as const, 'No connection to the service. Check your network and try again.'],
    ['a 502', { status: 502, body: '<html>' }, 'The service is not available right now. Please try again in a moment.'],
  ])('a refusal with %s shows %j', async (_, answer, message) => {
    const t = setup({ '/api/checking-otp': answer }, { user: USER });
    await checkOtp(t.deps, '1234');
    expect(t.store.getState().userInfo).toMatchObject({ errorMessage: message, isSubmitting: false, isLogin: false });
    expect(t.opened).toEqual([]);
  });

  it('without a stored user sends nothing and ends quietly', async () => {
    const t = setup({});
    await checkOtp(t.deps, '1234');
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual(['ERROR_MESSAGE ""', 'SET_SUBMIT true', 'SET_SUBMIT false']);
  });
});

describe('resendOtp', () => {
  function ui(events: string[]) {
    return {
      showLoading: (m: string) => void events.push(`loading ${m}`),
      hideLoading: () => void events.push('loading closed'),
      alert: (m: string) => void events.push(`alert ${m}`),
    };
  }

  it.each([
    [
      'the service text in an alert',
      { ok: 'OTP code has been sent to 0812' },
      ['loading closed', 'alert OTP code has been sent to 0812'],
    ],
    [
      'a JSON refusal as the not-found message',
      { status: 404, body: {} },
      ['loading closed', 'ERROR_MESSAGE "Oops.. Your session code could not be found."'],
    ],
    [
      'a text refusal as it came',
      { status: 429, body: 'Wait a bit' },
      ['loading closed', 'ERROR_MESSAGE "Wait a bit"'],
    ],
    [
      'the connection after no answer',
      'network' as const,
      ['loading closed', `ERROR_MESSAGE "${'No connection to the service. Check your network and try again.'}"`],
    ],
  ])('shows %s', async (_, answer, tail) => {
    const t = setup({ '/api/send-otp': answer as Answer }, { user: USER });
    await resendOtp(t.deps, ui(t.events));
    expect(t.sent[0].json).toEqual({ no_wa: '0812', user_id: 7 });
    expect(t.events).toEqual(['ERROR_MESSAGE ""', 'loading Requesting OTP code...', ...tail]);
  });

  it('without a stored user closes the overlay and shows nothing', async () => {
    const t = setup({});
    await resendOtp(t.deps, ui(t.events));
    expect(t.sent).toEqual([]);
    expect(t.events).toEqual(['ERROR_MESSAGE ""', 'loading Requesting OTP code...', 'loading closed']);
  });
});

describe('createSession', () => {
  const body = { fullname: 'Sari', no_wa: '0812', password: 'secret1' };

  it('puts the new code in successMessage and replaces the path with "/success"', async () => {
    const t = setup({ '/api/create-session': { ok: 'K3Y9QZ' } });
    await createSession(t.deps, body);
    expect(Object.keys(t.sent[0].json as object)).toEqual(['fullname', 'no_wa', 'password']);
    expect(t.events).toEqual([
      'ERROR_MESSAGE ""',
      'SET_SUBMIT true',
      'SET_DISABLED true',
      'SUCCESS_MESSAGE "K3Y9QZ"',
      'SET_DISABLED false',
      'SET_SUBMIT false',
      'replace /success',
    ]);
  });

  it.each([
    ['500 with a text', { status: 500, body: 'Database is busy' }, 'Database is busy'],
    ['500 with a JSON message', { status: 500, body: { message: 'Server exploded' } }, 'Server exploded'],
    ['500 with a JSON object without message', { status: 500, body: { error: 1 } }, 'Oops.. Something went wrong.'],
    ['422 with a text', { status: 422, body: 'password too short' }, 'Oops.. Something went wrong.'],
    ['no answer', 'network' as const, 'No connection to the service. Check your network and try again.'],
    ['a 504', { status: 504, body: '' }, 'The service is not available right now. Please try again in a moment.'],
  ])('a refusal with %s shows %j', async (_, answer, message) => {
    const t = setup({ '/api/create-session': answer as Answer });
    await createSession(t.deps, body);
    expect(t.store.getState().userInfo).toMatchObject({
      errorMessage: message,
      isDisabled: false,
      isSubmitting: false,
    });
    expect(t.replaced).toEqual([]);
  });
});

describe('loginPenguji', () => {
  const EXAMINER = { ...USER, id: 1, name: 'Sari' };

  it('logs in, grants the token with the session code, stores the examiner and opens the dashboard', async () => {
    const t = setup({ '/api/login-penguji': { ok: EXAMINER }, '/oauth/token': { ok: TOKEN } });
    await loginPenguji(t.deps, { session_code: 'DEMO24', password: 'pw' });
    expect(t.sent[0].json).toEqual({ session_code: 'DEMO24', password: 'pw' });
    expect(t.sent[1].json).toMatchObject({ username: 'u-abc', password: 'DEMO24' });
    expect(t.events).toEqual([
      'ERROR_MESSAGE ""',
      'SET_SUBMIT true',
      'SET_DISABLED true',
      'SET_LOGIN',
      `SET_TOKEN ${JSON.stringify(TOKEN)}`,
      'open /penguji/dashboard',
      `SET_USER ${JSON.stringify(EXAMINER)}`,
      'SET_SUBMIT false',
      'SET_DISABLED false',
    ]);
    expect(stored(t.storage)).toEqual({
      token: JSON.stringify(TOKEN),
      user_data: JSON.stringify(EXAMINER),
      whichUser: 'penguji',
    });
  });

  it.each([
    ['a text', { status: 401, body: 'Session code or password is incorrect' }, 'Session code or password is incorrect'],
    ['a JSON message', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['a JSON object without message', { status: 401, body: {} }, 'Oops.. Something went wrong.'],
    ['no answer', 'network' as const, 'No connection to the service. Check your network and try again.'],
    [
      'a 503',
      { status: 503, body: { message: 'down' } },
      'The service is not available right now. Please try again in a moment.',
    ],
  ])('a refused login with %s shows %j', async (_, answer, message) => {
    const t = setup({ '/api/login-penguji': answer as Answer });
    await loginPenguji(t.deps, { session_code: 'DEMO24', password: 'pw' });
    expect(t.store.getState().userInfo).toMatchObject({
      errorMessage: message,
      isDisabled: false,
      isSubmitting: false,
    });
    expect(t.opened).toEqual([]);
    expect(stored(t.storage)).toEqual({ token: null, user_data: null, whichUser: null });
  });

  it('a refused token grant after the login stores nothing and shows nothing', async () => {
    const t = setup({
      '/api/login-penguji': { ok: EXAMINER },
      '/oauth/token': { status: 401, body: { message: 'no' } },
    });
    await loginPenguji(t.deps, { session_code: 'DEMO24', password: 'pw' });
    expect(t.store.getState().userInfo).toMatchObject({
      errorMessage: '',
      isDisabled: false,
      isSubmitting: false,
      isLogin: false,
    });
    expect(t.opened).toEqual([]);
    expect(stored(t.storage)).toEqual({ token: null, user_data: null, whichUser: null });
  });
});

function slowly(s: KeyValueStorage): KeyValueStorage {
  return {
    get: (k) => s.get(k),
    set: async (k, v) => {
      await new Promise((r) => setTimeout(r, 5));
      await s.set(k, v);
    },
    remove: (k) => s.remove(k),
  };
}

describe('the sign-in is on the device when the dashboard opens', () => {
  it.each([
    [
      'participant join',
      (d: RequestDeps) => accessSignIn(d, { no_wa: '0812', session_code: 'DEMO24', fullname: 'Tari' }),
      'peserta',
    ],
    ['examiner login', (d: RequestDeps) => loginPenguji(d, { session_code: 'DEMO24', password: 'secret1' }), 'penguji'],
  ])('%s', async (_, run, role) => {
    const p = createMemoryPlatform();
    const t = setup({
      '/api/access-session': { ok: USER },
      '/api/login-penguji': { ok: USER },
      '/oauth/token': { ok: TOKEN },
    });
    // Writes to the device that take a while, as the encrypted store does.
    const slow = new AppStorage(slowly(p.storage), slowly(p.secureStorage));
    let onDevice: string | null | undefined;
    const deps: RequestDeps = {
      ...t.deps,
      storage: slow,
      navigate: { open: () => void (onDevice = p.secureStorage.data.get('token') ?? null), replace: () => {} },
    };
    await run(deps);
    expect(onDevice).toBe(JSON.stringify(TOKEN));
    expect(p.storage.data.get('whichUser')).toBe(role);
  });
});
