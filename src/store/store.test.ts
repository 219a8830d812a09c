import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import { ALL_KEYS } from '../storage/storageKeys';
import { logout } from './logout';
import { pengujiInitial } from './penguji';
import { pesertaInitial } from './peserta';
import { rootReducer, type RootState } from './root';
import { createAppStore } from './store';
import { userInfoInitial } from './userInfo';

const initial = (): RootState => ({
  userInfo: userInfoInitial(),
  peserta: pesertaInitial(),
  penguji: pengujiInitial(),
});

function freshStorage(p = createMemoryPlatform()) {
  return { p, storage: new AppStorage(p.storage, p.secureStorage) };
}

describe('root reducer', () => {
  it('starts from the initial values of the three slices', () => {
    const s = rootReducer(undefined, { type: '@@INIT' });
    expect(s).toEqual(initial());
    expect(s.userInfo).toMatchObject({
      isLogin: false,
      token: {},
      user: null,
      isDisabled: true,
      successMessage: '',
      errorMessage: '',
      isSubmitting: false,
    });
    expect(s.peserta).toMatchObject({
      isLoading: true,
      isLoadingTopscorer: true,
      questions: [],
      proccessingAnswers: false,
      isLoadingReview: false,
    });
    expect(s.penguji).toMatchObject({
      isLoadingAssessment: true,
      isLoading: false,
      isDisabled: false,
      isSearchPeserta: '',
    });
  });

  it.each([
    [
      'SET_LOADING',
      true,
      [
        ['peserta', 'isLoading'],
        ['penguji', 'isLoading'],
      ],
    ],
    [
      'SET_LOADING',
      false,
      [
        ['peserta', 'isLoading'],
        ['penguji', 'isLoading'],
      ],
    ],
    [
      'SET_DISABLED',
      false,
      [
        ['userInfo', 'isDisabled'],
        ['penguji', 'isDisabled'],
      ],
    ],
    [
      'SET_DISABLED',
      true,
      [
        ['userInfo', 'isDisabled'],
        ['penguji', 'isDisabled'],
      ],
    ],
    ['PROCCESSING_ANSWERS', true, [['peserta', 'proccessingAnswers']]],
    ['SEARCH_PESERTA', 0.42, [['penguji', 'isSearchPeserta']]],
    ['ERROR_MESSAGE', 'Oops', [['userInfo', 'errorMessage']]],
    ['SET_ERROR', 'bad', [['penguji', 'errorMsg']]],
  ] as const)('%s with %s sets exactly %j', (type, payload, fields) => {
    const before = initial();
    const after = rootReducer(before, { type, payload });
    for (const slice of ['userInfo', 'peserta', 'penguji'] as const) {
      for (const [k, v] of Object.entries(after[slice])) {
        const named = fields.some(([s, f]) => s === slice && f === k);
        expect(v, `${slice}.${k}`).toEqual(named ? payload : (before[slice] as unknown as Record<string, unknown>)[k]);
      }
    }
  });

  it('leaves the store as it is for a type no slice knows', () => {
    const s = initial();
    expect(rootReducer(s, { type: 'NO_SUCH_TYPE', payload: 1 })).toBe(s);
    expect(rootReducer(s, { type: 'toString', payload: 1 })).toBe(s);
  });

  it('"SET_LOGIN" sets the login flag without a payload', () => {
    expect(rootReducer(initial(), { type: 'SET_LOGIN' }).userInfo.isLogin).toBe(true);
  });

  it('"SET_LOGOUT" rebuilds every slice from its initial values, persisted fields included', () => {
    let s = initial();
    for (const [type, payload] of [
      ['SET_LOGIN', undefined],
      ['SET_USER', { id: 1 }],
      ['SET_TOKEN', { access_token: 'x' }],
      ['SET_LOADING', false],
      ['SET_LOADING_TOPSCORER', false],
      ['SET_LOADING_ASSESSMENT', false],
      ['SET_LIST_TEST', [{ id: 1 }]],
      ['SET_QUESTION', { parsing: [] }],
      ['ADDITIONAL_QUESTION', [{ pertanyaan: 'q' }]],
      ['SET_LIST_PESERTA', [{ id: 2 }]],
    ] as const) {
      s = rootReducer(s, { type, payload });
    }
    const out = rootReducer(s, { type: 'SET_LOGOUT' });
    expect(out).toEqual(initial());
    expect(out.peserta.isLoading && out.peserta.isLoadingTopscorer && out.penguji.isLoadingAssessment).toBe(true);
    expect(out.userInfo.isLogin).toBe(false);
    expect(out.userInfo.user).toBeNull();
  });
});

describe('persistence', () => {
  it('restores the saved fields after a restart, and nothing else', async () => {
    const { p, storage } = freshStorage();
    const store = createAppStore(storage);
    store.dispatch({ type: 'SET_LIST_TEST', payload: [{ id: 3 }] });
    store.dispatch({ type: 'SET_QUESTION', payload: { parsing: [{ kode: 'a' }] } });
    store.dispatch({ type: 'ADDITIONAL_QUESTION', payload: [{ pertanyaan: 'Why?' }] });
    store.dispatch({ type: 'SET_USER', payload: { id: 9, name: 'Ana' } });
    store.dispatch({ type: 'SET_LOGIN' });
    store.dispatch({ type: 'SET_ANSWERS', payload: [{ kode: 'a' }] });
    store.dispatch({ type: 'SET_LOADING', payload: false });
    await storage.flush();

    const reopened = new AppStorage(p.storage, p.secureStorage);
    await reopened.load();
    const s = createAppStore(reopened).getState();
    expect(s.peserta.listTest).toEqual([{ id: 3 }]);
    expect(s.peserta.questions).toEqual({ parsing: [{ kode: 'a' }] });
    expect(s.penguji.additionalQuestion).toEqual([{ pertanyaan: 'Why?' }]);
    expect(s.userInfo.user).toEqual({ id: 9, name: 'Ana' });
    expect(s.userInfo.isLogin).toBe(true);
    expect(s.peserta.answers).toEqual([]);
    expect(s.peserta.isLoading).toBe(true);
  });

  it('keeps the userInfo entry in protected storage only', async () => {
    const { p, storage } = freshStorage();
    const store = createAppStore(storage);
    store.dispatch({ type: 'SET_TOKEN', payload: { access_token: 'secret-token' } });
    await storage.flush();
    expect([...p.storage.data.values()].join()).not.toContain('secret-token');
    expect(p.secureStorage.data.get('userInfo')).toContain('secret-token');
  });

  it('ignores a damaged entry and a field of the wrong kind', async () => {
    const { p, storage } = freshStorage();
    await p.storage.set('peserta', '{not json');
    await p.storage.set('penguji', JSON.stringify({ additionalQuestion: 'text', isLoading: false }));
    await storage.load();
    const s = createAppStore(storage).getState();
    expect(s.peserta.listTest).toEqual([]);
    expect(s.penguji).toEqual(pengujiInitial());
  });

  it('logout erases every key and a restart begins with the initial values', async () => {
    const { p, storage } = freshStorage();
    const store = createAppStore(storage);
    for (const k of ALL_KEYS) storage.set(k, '"x"');
    store.dispatch({ type: 'SET_LIST_TEST', payload: [{ id: 1 }] });
    await logout({ dispatch: store.dispatch, storage });
    await storage.flush();
    expect([...p.storage.data.keys(), ...p.secureStorage.data.keys()]).toEqual([]);
    expect(store.getState()).toEqual(initial());
    const reopened = new AppStorage(p.storage, p.secureStorage);
    await reopened.load();
    expect(createAppStore(reopened).getState()).toEqual(initial());
  });
});

describe('write log', () => {
  it('counts every write of a field, one of the same value too, and a logout only where it changes a field', () => {
    const { storage } = freshStorage();
    const store = createAppStore(storage);
    const count = () => store.writes.count('penguji', 'errorMsg');
    store.dispatch({ type: 'SET_ERROR', payload: 'Oops' });
    store.dispatch({ type: 'SET_ERROR', payload: 'Oops' });
    expect(count()).toBe(2);
    // Another slice's field of the same type name is its own count.
    store.dispatch({ type: 'SET_LOADING', payload: false });
    expect(store.writes.count('peserta', 'isLoading')).toBe(1);
    expect(store.writes.count('penguji', 'isLoading')).toBe(1);
    expect(store.writes.count('penguji', 'successMsg')).toBe(0);
    store.dispatch({ type: 'SET_LOGOUT' });
    expect(count()).toBe(3);
    expect(store.writes.count('penguji', 'successMsg')).toBe(0);
  });

  it('gives each write of a notice to its first claimer only', () => {
    const store = createAppStore(freshStorage().storage);
    expect(store.writes.claim('penguji.errorMsg', 1)).toBe(true);
    expect(store.writes.claim('penguji.errorMsg', 1)).toBe(false);
    expect(store.writes.claim('penguji.errorMsg', 2)).toBe(true);
  });
});
