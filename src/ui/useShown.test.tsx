import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { useShown } from './useShown';

// What the page stack does to a screen after it was built: shows it, or is about to leave it.
type ViewEvent = 'shown' | 'leave';

it.each<[string, ViewEvent[], number]>([
  ['first visit, with its "shown" event', ['shown'], 1],
  ['first visit whose "shown" event never comes (lazy screen reached by a replace)', [], 1],
  ['a second "shown" event of the same visit', ['shown', 'shown'], 1],
  ['left, not yet returned to', ['shown', 'leave'], 1],
  ['returned to by the back button', ['shown', 'leave', 'shown'], 2],
  ['left before its first "shown" event, then returned to', ['leave', 'shown'], 2],
  ['returned to twice', ['shown', 'leave', 'shown', 'leave', 'shown', 'shown'], 3],
])('%s', (_, events, runs) => {
  const lifeCycle = new DefaultIonLifeCycleContext();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonLifeCycleContext.Provider value={lifeCycle}>{children}</IonLifeCycleContext.Provider>
  );
  let ran = 0;
  renderHook(() => useShown(() => ran++, []), { wrapper });
  for (const event of events)
    act(() => (event === 'shown' ? lifeCycle.ionViewDidEnter() : lifeCycle.ionViewWillLeave()));
  expect(ran).toBe(runs);
});
