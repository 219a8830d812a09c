import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from './appStorage';
import { storedRole } from './signedIn';
import { KEY_TOKEN, KEY_WHICH_USER } from './storageKeys';

describe('storedRole', () => {
  it.each([
    ['t', 'peserta', 'peserta'],
    ['t', 'penguji', 'penguji'],
    // A role kept without its token is nobody signed in.
    [null, 'peserta', null],
    ['t', 'admin', null],
    ['t', null, null],
    [null, null, null],
  ])('token %j and role %j: %j', (token, whichUser, role) => {
    const p = createMemoryPlatform();
    const storage = new AppStorage(p.storage, p.secureStorage);
    if (token !== null) storage.set(KEY_TOKEN, token);
    if (whichUser !== null) storage.set(KEY_WHICH_USER, whichUser);
    expect(storedRole(storage)).toBe(role);
  });
});
