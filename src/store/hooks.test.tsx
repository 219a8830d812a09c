import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { AppStorage } from '../storage/appStorage';
import { Provider, useAppDispatch, useAppSelector, useAppStore } from './hooks';
import type { Action } from './sliceReducer';
import { createAppStore } from './store';

const newStore = () => {
  const p = createMemoryPlatform();
  return createAppStore(new AppStorage(p.storage, p.secureStorage));
};

describe('the store binding', () => {
  it.each([
    ['a write to the selected field', { type: 'SET_SUBMIT', payload: true }, 'true', 2],
    ['a write to another field of the slice', { type: 'SET_DISABLED', payload: false }, 'false', 1],
    ['a write to another slice', { type: 'SET_LOADING', payload: true }, 'false', 1],
    ['the same value written again', { type: 'SET_SUBMIT', payload: false }, 'false', 1],
  ] as [string, Action, string, number][])('%s: drawn again only when the field changes', (_, action, shown, draws) => {
    const store = newStore();
    let drawn = 0;
    function Submitting() {
      drawn++;
      return <p>{String(useAppSelector((s) => s.userInfo.isSubmitting))}</p>;
    }
    render(
      <Provider store={store}>
        <Submitting />
      </Provider>,
    );
    act(() => void store.dispatch(action));
    expect(screen.getByRole('paragraph').textContent).toBe(shown);
    expect(drawn).toBe(draws);
  });

  it('hands out the store it was given, and its dispatch', () => {
    const store = newStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => ({ store: useAppStore(), dispatch: useAppDispatch() }), { wrapper });
    expect(result.current.store).toBe(store);
    act(() => void result.current.dispatch({ type: 'SET_SUBMIT', payload: true }));
    expect(store.getState().userInfo.isSubmitting).toBe(true);
  });

  it('refuses a hook used outside the Provider rather than reading no store', () => {
    expect(() => renderHook(() => useAppSelector((s) => s.userInfo.isSubmitting))).toThrow(/outside its Provider/);
  });
});
