import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from './hooks';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import type { Action } from './sliceReducer';
import { createAppStore } from './store';
import { useArrived, type ArrivedOptions } from './useArrived';

const disabled = (payload: boolean): Action => ({ type: 'SET_DISABLED', payload });

/** Watches `userInfo.isDisabled` (true at first); each action lands in a turn of its own, as answers do. */
function watch(options: ArrivedOptions, before: Action[], after: Action[], watchers = 1) {
  const p = createMemoryPlatform();
  const store = createAppStore(new AppStorage(p.storage, p.secureStorage));
  for (const a of before) store.dispatch(a);
  const seen: boolean[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  for (let i = 0; i < watchers; i++) {
    renderHook(() => useArrived('userInfo', 'isDisabled', (v) => void seen.push(v), options), { wrapper });
  }
  for (const a of after) act(() => void store.dispatch(a));
  return seen;
}

describe('useArrived', () => {
  it.each([
    ['one new value', [], [disabled(false)], [false], [false]],
    ['the same value twice', [], [disabled(false), disabled(false)], [false, false], [false]],
    ['the value already held', [], [disabled(true)], [true], []],
    [
      'values back and forth',
      [],
      [disabled(false), disabled(true), disabled(true), disabled(false)],
      [false, true, true, false],
      [false, true, false],
    ],
    ['a write before the screen was built, then none', [disabled(false)], [], [], []],
    ['after an earlier write, the value it left', [disabled(false)], [disabled(false)], [false], []],
    ['a write to another field', [], [{ type: 'SET_SUBMIT', payload: true }], [], []],
    ['"SET_LOGOUT" putting the initial value back', [disabled(false)], [{ type: 'SET_LOGOUT' }], [true], [true]],
  ] as [string, Action[], Action[], boolean[], boolean[]][])('%s', (_, before, after, every, changes) => {
    expect(watch({}, before, after)).toEqual(every);
    expect(watch({ changesOnly: true }, before, after)).toEqual(changes);
  });

  it('with two screens watching, each takes every write; with "once" only the first takes each', () => {
    const writes = [disabled(false), disabled(false)];
    expect(watch({}, [], writes, 2)).toEqual([false, false, false, false]);
    expect(watch({ once: true }, [], writes, 2)).toEqual([false, false]);
  });
});
