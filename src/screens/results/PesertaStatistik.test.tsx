import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PARTICIPANT, showScreen, signedInFixture, UNANSWERED } from '../../test/fixtures';
import PesertaStatistik from './PesertaStatistik';

function mount(path: string) {
  const f = signedInFixture({ user: PARTICIPANT });
  const { store } = f;
  showScreen(f, PesertaStatistik, '/peserta/statistik/:assessment_id', path, { http: UNANSWERED });
  const land = (list: unknown[]) =>
    act(() => {
      store.dispatch({ type: 'SET_LOADING_STATISTIK', payload: true });
      store.dispatch({ type: 'SET_LOADING_STATISTIK', payload: false });
      store.dispatch({ type: 'DATA_STATISTIK', payload: list });
    });
  return { store, land };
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
  it('opens on the route assessment and shows the review button only with the cards', () => {
    const { store, land } = mount('/peserta/statistik/5');
    expect(position()).toBe('0 of 0');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Loading');
    expect(screen.queryByText('Review Your Answers')).toBeNull();
    land(three);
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
    const { land } = mount('/peserta/statistik/9');
    land(three);
    expect(position()).toBe('1 of 3');
    const user = userEvent.setup();
    await user.click(screen.getByText('Next'));
    await user.click(screen.getByText('Next'));
    expect(position()).toBe('3 of 3');
    land([]);
    expect(position()).toBe('3 of 3');
    land(three.slice(0, 2));
    expect(position()).toBe('1 of 2');
  });
});
