import { describe, expect, it } from 'vitest';
import { signedIn } from '../test/fixtures';
import { logOut } from './failure';

describe('logOut', () => {
  it.each([
    ['peserta', { id: 15, username: 'u', session_code: 'DEMO 24', name: 'Tari', no_wa: '0812' }],
    ['penguji', { id: 1, username: 'u', session_code: 'AB12CD', name: 'Ibu Rina', no_wa: '0812' }],
  ] as const)('signs %s out: every key erased, the store reset, then "/home"', async (whichUser, user) => {
    const t = signedIn(async () => ({ status: 200, body: [] }), { user, whichUser });
    t.store.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [{ question: 'q', duration: '5' }] });
    await logOut(t.deps);
    expect(t.events).toEqual(['SET_LOGOUT', 'replace /home']);
    expect([...t.platform.storage.data.keys(), ...t.platform.secureStorage.data.keys()]).toEqual([]);
    expect(t.store.getState().penguji.additionalQuestion).toEqual([]);
  });
});
