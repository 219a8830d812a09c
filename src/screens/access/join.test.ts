import { describe, expect, it } from 'vitest';
import { answerWith, fixture, type Fixture } from '../../test/fixtures';
import type { HttpRequest } from '../../service/http';
import type { RequestDepsLater } from '../../ui/useRequestDepsLater';
import { join } from './join';
import { MSG_NO_CONNECTION } from './messages';

const USER = { id: 7, username: 'u-abc', session_code: 'DEMO24', name: 'Tari', no_wa: '0812' };
const TOKEN = { access_token: 'tok', refresh_token: 'ref', expires_in: 3600 };
const body = { no_wa: '0812', session_code: 'DEMO24', fullname: 'Tari' };

function setup(): Fixture {
  const answers: Record<string, unknown> = { '/api/access-session': USER, '/oauth/token': TOKEN };
  return fixture({ send: async (req: HttpRequest) => answerWith({ ok: answers[req.path] }) });
}

const later = (t: Fixture, load: RequestDepsLater['load']): RequestDepsLater => ({
  dispatch: t.deps.dispatch,
  storage: t.storage,
  navigate: t.deps.navigate,
  load,
});

describe('the join from "/home"', () => {
  it('shows at once that it is under way, then sends the join once its code is in', async () => {
    const t = setup();
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const joining = join(
      later(t, () => code.then(() => t.deps)),
      body,
    );
    expect(t.store.getState().userInfo.isSubmitting).toBe(true);
    expect(t.sent).toEqual([]);
    arrive();
    await joining;
    expect(t.sent.map((r) => r.path)).toEqual(['/api/access-session', '/oauth/token']);
    expect(t.sent[0].json).toEqual(body);
    expect(t.opened).toEqual(['/peserta/dashboard']);
  });

  it('whose code cannot be fetched says there is no connection and gives the button back', async () => {
    const t = setup();
    await join(
      later(t, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))),
      body,
    );
    expect(t.sent).toEqual([]);
    expect(t.events.slice(-3)).toEqual([
      'SET_SUBMIT false',
      `ERROR_MESSAGE ${JSON.stringify(MSG_NO_CONNECTION)}`,
      'SET_DISABLED false',
    ]);
    expect(t.store.getState().userInfo).toMatchObject({ isSubmitting: false, isDisabled: false });
  });
});
