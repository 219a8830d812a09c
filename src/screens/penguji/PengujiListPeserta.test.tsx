import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import PengujiListPeserta from './PengujiListPeserta';
import { examiner, ok, showScreen } from '../../test/fixtures';

function show(f: ReturnType<typeof examiner>) {
  showScreen(f, PengujiListPeserta, '/penguji/list-peserta/:assessment_id', '/penguji/list-peserta/3');
}

const keywordOf = (path: string) => decodeURIComponent(path.split('keyword=')[1]);

/** Mounts the screen on /penguji/list-peserta/3 with a service answering by keyword. */
function mount(answer = (keyword: string) => [{ id: keyword.length + 1, name: `Match ${keyword}`, no_wa: '0813' }]) {
  const f = examiner((req) => ok(answer(keywordOf(req.path))));
  show(f);
  return { ...f, keywords: () => f.sent.map((r) => keywordOf(r.path)) };
}

describe('PengujiListPeserta', () => {
  it('asks with an empty keyword when shown, then one request per change and one more on leaving the field', async () => {
    const { keywords } = mount();
    await screen.findByRole('heading', { name: 'Match' });
    // The toolkit's field does not draw its own input in jsdom: its events are sent as it would send them.
    const field = document.querySelector('ion-input.list-peserta__input') as HTMLElement & { value?: string };
    for (const text of ['b', 'bu', 'bud']) {
      await act(async () => {
        field.value = text;
        field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      });
    }
    await act(async () => {
      field.dispatchEvent(new CustomEvent('ionBlur'));
    });
    await waitFor(() => expect(keywords()).toEqual(['', 'b', 'bu', 'bud', 'bud']));
    expect(await screen.findByRole('heading', { name: 'Match bud' })).toBeVisible();
  });

  it('rows link to the essays and statistics of their participant; a search that matches nobody says so', async () => {
    mount((keyword) =>
      keyword
        ? []
        : [
            { id: 15, name: 'Budi Santoso', no_wa: '081300000001' },
            { id: 9, name: 'Ayu Lestari', no_wa: '081300000002' },
          ],
    );
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Budi Santoso081300000001', 'Ayu Lestari081300000002']);
    expect(screen.getByRole('link', { name: 'Essays of Ayu Lestari' })).toHaveAttribute(
      'href',
      '/penguji/review-essay/3/9',
    );
    expect(screen.getByRole('link', { name: 'Statistics of Ayu Lestari' })).toHaveAttribute(
      'href',
      '/penguji/statistik-peserta/3/9',
    );
    expect(screen.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '/penguji/dashboard');
    // Pressing an icon leaves the search field focused: its blur would ask again and change the rows mid-tap.
    expect(fireEvent.mouseDown(screen.getByRole('link', { name: 'Essays of Ayu Lestari' }))).toBe(false);
    expect(fireEvent.mouseDown(screen.getByRole('link', { name: 'Statistics of Ayu Lestari' }))).toBe(false);

    const field = document.querySelector('ion-input.list-peserta__input') as HTMLElement;
    await act(async () => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'zz' } }));
    });
    expect(await screen.findByText('No participant matches “zz”')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the spinner, not a list left in the store by an earlier visit, until this visit is answered', async () => {
    let answer!: () => void;
    const f = examiner(
      () => new Promise((resolve) => (answer = () => resolve(ok([{ id: 2, name: 'New', no_wa: '' }])))),
    );
    f.store.dispatch({ type: 'SET_LIST_PESERTA', payload: [{ id: 1, name: 'Old', no_wa: '' }] });
    show(f);
    expect(screen.getByLabelText('Loading participants')).toBeInTheDocument();
    expect(screen.queryByText('Old')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByRole('heading', { name: 'New' })).toBeVisible();
  });

  it('keeps the rows of the last answer while a newer keyword is on its way, and counts the class and the matches', async () => {
    const class3 = [
      { id: 1, name: 'Ayu Lestari', no_wa: '0813' },
      { id: 2, name: 'Budi Santoso', no_wa: '0814' },
      { id: 3, name: 'Ayu Wijaya', no_wa: '0815' },
    ];
    const held: Record<string, () => void> = {};
    const f = examiner(
      (req) =>
        new Promise((resolve) => {
          const keyword = keywordOf(req.path);
          const answer = class3.filter((p) => p.name.toLowerCase().includes(keyword.toLowerCase()));
          held[keyword] = () => resolve(ok(answer));
        }),
    );
    show(f);
    await act(async () => held['']());
    expect(await screen.findAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByRole('status')).toHaveTextContent('3 participants');

    const field = document.querySelector('ion-input.list-peserta__input') as HTMLElement;
    await act(async () => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ayu' } }));
    });
    // Asked for, not answered: the rows and the count stay as they were, and no spinner takes their place.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.queryByLabelText('Loading participants')).toBeNull();
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('3 participants');
    await act(async () => held['ayu']());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getByRole('status')).toHaveTextContent('2 of 3 match “ayu”');
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false');
  });
});
