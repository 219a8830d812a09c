import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '../../store/store';
import { heldService, showScreen, signedInFixture } from '../../test/fixtures';
import PesertaTopScorer from './PesertaTopScorer';

function mount(before?: (store: AppStore) => void) {
  // The screen's own request waits; each test lands the answer itself.
  const held = heldService();
  const f = signedInFixture({ user: { id: 1, session_code: 'DEMO24' }, sendAuth: held.service });
  const { storage, store, sent } = f;
  before?.(store);
  const { leave, shown } = showScreen(
    f,
    PesertaTopScorer,
    '/peserta/top-scorer/:assessment_id/:date',
    '/peserta/top-scorer/7/2022-02-07%2008%3A00%3A00',
  );
  return { storage, store, land: held.answer, sent, leave, shown };
}

const two = [
  { user_id: 15, name: 'Budi Santoso', assessment_id: 7 },
  { user_id: 9, name: 'Ayu Lestari', assessment_id: 7 },
];

describe('PesertaTopScorer', () => {
  it('shows numbered rows in the service order with chart links, and keeps their ids in "topUserIds"', async () => {
    const { storage, land, sent } = mount();
    expect(sent).toEqual([{ method: 'GET', path: '/api/peserta/top-scorer/DEMO24/7' }]);
    expect(screen.getByRole('heading', { name: 'TOP SCORER' })).toBeVisible();
    expect(screen.getByText('Monday, 07 Feb 2022')).toBeVisible();
    await land(two);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['1Budi Santoso', '2Ayu Lestari']);
    expect(screen.getByRole('link', { name: 'Statistics of Ayu Lestari' })).toHaveAttribute(
      'href',
      '/peserta/statistik-top-scorer/7/2022-02-07%2008%3A00%3A00/9',
    );
    expect(storage.get('topUserIds')).toBe('[15,9]');
  });

  it('an empty answer keeps the spinner and leaves "topUserIds" as it was', async () => {
    const { storage, land } = mount();
    storage.set('topUserIds', '[3]');
    await land([]);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByLabelText('Loading top scorers')).toBeInTheDocument();
    expect(storage.get('topUserIds')).toBe('[3]');
  });

  it('does not show a list left in the store by an earlier visit', () => {
    const { storage } = mount((store) => {
      store.dispatch({ type: 'TOP_SCORER', payload: two });
      store.dispatch({ type: 'SET_LOADING_TOPSCORER', payload: false });
    });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByLabelText('Loading top scorers')).toBeInTheDocument();
    expect(storage.get('topUserIds')).toBeNull();
  });

  it('left and shown again, stands the spinner in place of the last rows until the new answer', async () => {
    const { land, leave, shown } = mount();
    await land(two);
    leave();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByLabelText('Loading top scorers')).toBeInTheDocument();
    shown();
    await land(two.slice(1));
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['1Ayu Lestari']);
  });
});
