import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { heldService, PARTICIPANT, showScreen, signedInFixture } from '../../test/fixtures';
import PesertaStatistik from './PesertaStatistik';

// The screen's requests wait; each answer lands on the oldest one, a later one after `showAgain`.
function mount(path: string) {
  const held = heldService();
  const f = signedInFixture({ user: PARTICIPANT, sendAuth: held.service });
  const { showAgain } = showScreen(f, PesertaStatistik, '/peserta/statistik/:assessment_id', path);
  return { store: f.store, land: held.answer, showAgain };
}

const rec = (assessment_id: number, start_time: string, creative_thinking: number) => ({
  assessment_id,
  start_time,
  creative_thinking,
  creative_category: 'High',
  critical_thinking: 50,
  critical_category: 'Low',
  c1: 1,
  c2: 2,
  c3: 3,
  c4: 4,
  c5: 5,
  c6: 6,
});
const three = [rec(1, '2022-02-07', 80), rec(2, '2022-02-08', 12.5), rec(5, '2022-02-09', 33.33)];
const position = () => screen.getByTestId('statistik-position').textContent;

describe('PesertaStatistik', () => {
  it('opens on the route assessment and shows the review button only with the cards', async () => {
    const { store, land } = mount('/peserta/statistik/5');
    expect(position()).toBe('0 of 0');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Loading');
    expect(screen.queryByText('Review Your Answers')).toBeNull();
    await land(three);
    expect(position()).toBe('3 of 3');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Wednesday, 09 Feb 2022');
    expect(screen.getAllByTestId('statistik-score')[0]).toHaveTextContent('33.33');
    expect(screen.getByText('Review Your Answers')).toBeInTheDocument();
    // A loading flag hides the cards even though the list is still there.
    act(() => void store.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true }));
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByText('Review Your Answers')).toBeNull();
    expect(position()).toBe('3 of 3');
  });

  it('an empty answer leaves the pages as they were; a shorter one past the index opens the first page', async () => {
    const { land, showAgain } = mount('/peserta/statistik/9');
    await land(three);
    expect(position()).toBe('1 of 3');
    const user = userEvent.setup();
    await user.click(screen.getByText('Next'));
    await user.click(screen.getByText('Next'));
    expect(position()).toBe('3 of 3');
    showAgain();
    await land([]);
    expect(position()).toBe('3 of 3');
    showAgain();
    await land(three.slice(0, 2));
    expect(position()).toBe('1 of 2');
  });
});
