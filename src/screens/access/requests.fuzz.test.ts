import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EXTREMES, FUZZ_RUNS, hostileJson, pollutedPrototypes, wrongShape } from '../../test/hostileJson';
import { fuzzFixture, type Reply } from '../../test/fixtures';
import { accessSignIn, checkOtp, resendOtp, type ResendUi } from './requests';

const USER = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };
const TOKEN = { token_type: 'Bearer', expires_in: 43200, access_token: 'tok', refresh_token: 'r' };
const FIELDS = ['id', 'username', 'session_code', 'name', 'no_wa', 'access_token', 'message', 'errors'];
const BODY = { no_wa: '0812', session_code: 'DEMO24', fullname: 'Tari' };

const status = fc.oneof(fc.constant(200), fc.constant(200), fc.constantFrom(401, 404, 422, 429, 500, 503));
const reply = fc.record({ status, body: fc.oneof(wrongShape(USER, FIELDS), wrongShape(TOKEN, FIELDS)) });

/**
 * The form either reached the dashboard with a stored token, or holds a text for its alert and can be
 * used again (a refusal whose body is the empty text shows none, as the service sent nothing to say).
 */
function expectOutcome(t: ReturnType<typeof fuzzFixture>, form: { disables: boolean }) {
  const s = t.store.getState().userInfo;
  expect(s.isSubmitting).toBe(false);
  if (t.opened.length > 0) {
    expect(t.opened).toEqual(['/peserta/dashboard']);
    expect(typeof JSON.parse(t.storage.get('token') ?? 'null')).toBe('object');
  } else {
    expect(typeof s.errorMessage).toBe('string');
    if (form.disables) expect(s.isDisabled).toBe(false);
  }
  expect(pollutedPrototypes()).toEqual([]);
}

async function signInCase(access: Reply, grant: Reply) {
  const t = fuzzFixture((req) => (req.path === '/oauth/token' ? grant : access), { user: null });
  await accessSignIn(t.deps, BODY);
  expectOutcome(t, { disables: true });
}

describe('accessSignIn against answers of the wrong shape', () => {
  it(`ends on the dashboard or with a message, for ${FUZZ_RUNS} pairs of access and token answers`, async () => {
    await fc.assert(fc.asyncProperty(reply, reply, signInCase), { numRuns: FUZZ_RUNS });
  });

  it.each(EXTREMES)('%s as the access answer, then as the token answer', async (_name, make) => {
    await signInCase({ status: 200, body: make() }, { status: 200, body: TOKEN });
    await signInCase({ status: 200, body: USER }, { status: 200, body: make() });
  });
});

describe('checkOtp against answers of the wrong shape', () => {
  it(`ends on the dashboard or with a message, for ${FUZZ_RUNS} answers`, async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, async (otp, grant) => {
        const t = fuzzFixture((req) => (req.path === '/oauth/token' ? grant : otp));
        await checkOtp(t.deps, '1234');
        expectOutcome(t, { disables: false });
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});

describe('resendOtp against answers of the wrong shape', () => {
  it(`shows a text in its alert or a message on the form, for ${FUZZ_RUNS} answers`, async () => {
    await fc.assert(
      fc.asyncProperty(status, hostileJson(['message', 'errors']), async (s, body) => {
        const t = fuzzFixture(() => ({ status: s, body }));
        const alerts: unknown[] = [];
        const ui: ResendUi = { showLoading: () => {}, hideLoading: () => {}, alert: (m) => void alerts.push(m) };
        await resendOtp(t.deps, ui);
        if (s === 200) expect(alerts.map((a) => typeof a)).toEqual(['string']);
        else expect(typeof t.store.getState().userInfo.errorMessage).toBe('string');
        expect(pollutedPrototypes()).toEqual([]);
      }),
      { numRuns: FUZZ_RUNS },
    );
  });
});
