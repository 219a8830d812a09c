import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { useIonAlert } from './alert';

// The alert's code is fetched on first use; on a busy machine its first transform outlasts a wait.
beforeAll(() => import('./alertElement'), 30_000);

type Overlay = HTMLIonAlertElement & { presented?: boolean };
const open = () => [...document.querySelectorAll<Overlay>('ion-alert')].map((el) => el.message);

async function frontAlert(message: string) {
  await waitFor(() => expect(open()).toEqual([message]));
  const el = document.querySelector<Overlay>('ion-alert')!;
  await waitFor(() => expect(el.presented).toBe(true));
  return el;
}

describe('alerts asked for while one is open', () => {
  it.each([
    ['are dropped', false, ['first']],
    ['follow one after another with queue', true, ['first', 'second', 'third']],
  ])('%s', async (_, queue, seen) => {
    const { result } = renderHook(() => useIonAlert({ queue }));
    const [present] = result.current;
    act(() => {
      for (const message of ['first', 'second', 'third']) void present({ message, buttons: ['Ok'] });
    });
    for (const message of seen) {
      const el = await frontAlert(message);
      await act(() => el.dismiss());
    }
    await act(async () => {});
    expect(open()).toEqual([]);
  });
});

it('dismiss closes the open alert, and the next one shows', async () => {
  const { result } = renderHook(() => useIonAlert());
  const [present, dismiss] = result.current;
  let closed = false;
  act(() => void present({ message: 'Answers not sent yet' }).then(() => (closed = true)));
  await frontAlert('Answers not sent yet');
  await act(() => dismiss());
  await waitFor(() => expect(closed).toBe(true));
  expect(open()).toEqual([]);
  act(() => void present({ message: 'Answers refused' }));
  await frontAlert('Answers refused');
});
