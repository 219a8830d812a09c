import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldService, PARTICIPANT, showScreen, signedInFixture } from '../../test/fixtures';
import { OutboxSentContext, type OutboxSentSubscribe } from '../../ui/outboxSend';
import PesertaDashboard from './PesertaDashboard';

const card = (id: number) => ({ id, start_time: '2022-02-07 08:00:00', availability: '1', cc_result: 0 });
const cards = () => screen.queryAllByRole('button', { name: /^Start assessment/ });

function mount() {
  const held = heldService();
  const f = signedInFixture({ user: PARTICIPANT, whichUser: 'peserta', sendAuth: held.service });
  // Stands for the app's sender of waiting answers: `answersSent` tells that some went through.
  const listeners = new Set<() => void>();
  const subscribe: OutboxSentSubscribe = (l) => (listeners.add(l), () => void listeners.delete(l));
  const views = showScreen(f, PesertaDashboard, '/peserta/dashboard', '/peserta/dashboard', {
    wrap: (node) => <OutboxSentContext.Provider value={subscribe}>{node}</OutboxSentContext.Provider>,
  });
  views.shown();
  const answersSent = () => act(() => listeners.forEach((l) => l()));
  return { ...f, ...views, land: held.answer, answersSent };
}

describe('PesertaDashboard', () => {
  it('draws the answer of each visit; shown again, the spinner stands until that visit is answered', async () => {
    const { land, leave, shown, showAgain } = mount();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await land([card(1), card(2)]);
    expect(cards()).toHaveLength(2);

    // Left, then coming back before its request starts: neither the last cards nor "No assessment yet".
    leave();
    expect(cards()).toEqual([]);
    expect(screen.queryByText('No assessment yet')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    shown();
    await land([card(3)]);
    expect(cards()).toHaveLength(1);

    showAgain();
    await land([]);
    expect(cards()).toEqual([]);
    expect(screen.getByText('No assessment yet')).toBeInTheDocument();
  });

  it('a list saved by an earlier run is not drawn while the list is loading', async () => {
    const held = heldService();
    const f = signedInFixture({ user: PARTICIPANT, whichUser: 'peserta', sendAuth: held.service });
    f.store.dispatch({ type: 'SET_LIST_TEST', payload: [card(1), card(2)] });
    showScreen(f, PesertaDashboard, '/peserta/dashboard', '/peserta/dashboard').shown();
    expect(cards()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await held.answer([card(3)]);
    expect(cards()).toHaveLength(1);
  });

  it('asks for its list again when waiting answers went through, and draws that answer', async () => {
    const { land, answersSent, sent } = mount();
    await land([card(1)]);
    expect(screen.queryByRole('img', { name: 'Statistics of assessment 1' })).toBeNull();
    answersSent();
    expect(sent.map((r) => r.path)).toEqual(['/api/peserta/list-test/DEMO24/7', '/api/peserta/list-test/DEMO24/7']);
    await land([{ ...card(1), cc_result: 2 }]);
    expect(screen.getByRole('img', { name: 'Statistics of assessment 1' })).toBeInTheDocument();
  });
});
