import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import PengujiDashboard from './PengujiDashboard';
import { examiner, heldService, showScreen } from '../../test/fixtures';

const CARD = { id: 7, start_time: '2022-02-07', jml_peserta: 3 };

describe('PengujiDashboard built again while the store holds an earlier visit', () => {
  it.each([
    ['the earlier cards', [CARD]],
    ['an earlier empty list', []],
  ])('shows the spinner, not %s, until its own answer lands', async (_, earlier) => {
    const held = heldService();
    const f = examiner(held.service);
    f.store.dispatch({ type: 'DATA_ASSESSMENT', payload: earlier });
    f.store.dispatch({ type: 'SET_LOADING_ASSESSMENT', payload: false });
    const { shown } = showScreen(f, PengujiDashboard, '/penguji/dashboard', '/penguji/dashboard');

    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByText('07 Feb 2022')).toBeNull();
    expect(screen.queryByText('No assessment yet')).toBeNull();

    // The answer of this visit, equal to the earlier one, is taken.
    shown();
    await held.answer([CARD]);
    expect(screen.getByText('07 Feb 2022')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
