import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import { keepInOutbox, ownEntries, readOutbox, removeFromOutbox, type OutboxEntry } from './outbox';

const entry = (assessment: string, user: unknown = 7, code = 'DEMO24'): OutboxEntry => ({
  assessment_id: assessment,
  body: { user_id: user, session_code: code, assessment_id: assessment, answers: [{ section: 'essay', data: 'x' }] },
});

function storageWith(user: object | null) {
  const p = createMemoryPlatform();
  const storage = new AppStorage(p.storage, p.secureStorage);
  if (user) storage.set('user_data', JSON.stringify(user));
  return { p, storage };
}

describe('the outbox', () => {
  it('is on the device once kept, one entry per assessment and user, and survives a sign-out and a restart', async () => {
    const { p, storage } = storageWith({ id: 7, session_code: 'DEMO24' });
    await keepInOutbox(storage, entry('3'));
    await keepInOutbox(storage, entry('3'));
    await keepInOutbox(storage, entry('4'));
    expect(JSON.parse((await p.storage.get('outbox')) ?? '[]')).toHaveLength(2);
    await storage.clearAll();
    expect(storage.get('user_data')).toBeNull();
    const restarted = new AppStorage(p.storage, p.secureStorage);
    await restarted.load();
    expect(readOutbox(restarted).map((e) => e.assessment_id)).toEqual(['3', '4']);
    removeFromOutbox(restarted, entry('3'));
    removeFromOutbox(restarted, entry('4'));
    await restarted.flush();
    expect(await p.storage.get('outbox')).toBeNull();
  });

  it.each([
    ['the same participant', { id: 7, session_code: 'DEMO24' }, ['3']],
    ['the same id as text', { id: '7', session_code: 'DEMO24' }, ['3']],
    ['another participant', { id: 8, session_code: 'DEMO24' }, []],
    ['the same id in another session', { id: 7, session_code: 'OTHER1' }, []],
    ['nobody signed in', null, []],
  ])('sends only the answers of the signed-in participant: %s', async (_label, user, sent) => {
    const { storage } = storageWith(user);
    await keepInOutbox(storage, entry('3'));
    expect(ownEntries(storage).map((e) => e.assessment_id)).toEqual(sent);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['unreadable', '{oops'],
    ['entries of the wrong shape', '[null, 3, {"assessment_id": 1}]'],
  ])('reads an outbox that is %s as empty', (_label, raw) => {
    const { storage } = storageWith(null);
    storage.set('outbox', raw);
    expect(readOutbox(storage)).toEqual([]);
  });
});
