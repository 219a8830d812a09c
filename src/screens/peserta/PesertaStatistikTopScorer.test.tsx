import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { heldService, PARTICIPANT, showScreen, signedInFixture } from '../../test/fixtures';
import PesertaStatistikTopScorer from './PesertaStatistikTopScorer';

// The screen's requests wait; each answer lands on the oldest one, a later one after `showAgain`.
function mount(path: string) {
  const held = heldService();
  const f = signedInFixture({ user: PARTICIPANT, sendAuth: held.service });
  const { showAgain } = showScreen(
    f,
    PesertaStatistikTopScorer,
    '/peserta/statistik-top-scorer/:assessment_id/:date/:user_id',
    path,
  );
  return { land: held.answer, showAgain };
}

const rec = (user_id: number, name: string) => ({
  user_id,
  name,
  start_time: '2022-02-07 08:00:00',
  creative_thinking: 80,
  creative_category: 'High',
  critical_thinking: 70,
  critical_category: 'Medium',
  c1: 1,
  c2: 2,
  c3: 3,
  c4: 4,
  c5: 5,
  c6: 6,
});
const list = [rec(15, 'Budi'), rec(9, 'Ayu'), rec(4, 'Rizky')];

describe('PesertaStatistikTopScorer', () => {
  it("opens on the route participant's page with the name line; the back link goes to the same top-scorer list", async () => {
    const { land } = mount('/peserta/statistik-top-scorer/7/2022-02-07%2008%3A00%3A00/9');
    expect(screen.getByRole('link', { name: 'Back' })).toHaveAttribute(
      'href',
      '/peserta/top-scorer/7/2022-02-07%2008%3A00%3A00',
    );
    await land(list);
    expect(screen.getByTestId('statistik-position')).toHaveTextContent('2 of 3');
    expect(screen.getByTestId('statistik-name')).toHaveTextContent('Ayu');
    await userEvent.click(screen.getByText('Next'));
    expect(screen.getByTestId('statistik-name')).toHaveTextContent('Rizky');
  });

  it('an empty answer shows 0 of 0, "Loading", no name and the spinner', async () => {
    const { land, showAgain } = mount('/peserta/statistik-top-scorer/7/2022-02-07/9');
    await land(list);
    showAgain();
    await land([]);
    expect(screen.getByTestId('statistik-position')).toHaveTextContent('0 of 0');
    expect(screen.getByTestId('statistik-date')).toHaveTextContent('Loading');
    expect(screen.getByTestId('statistik-name')).toHaveTextContent('');
    expect(screen.getByLabelText('Loading statistics')).toBeInTheDocument();
  });
});
