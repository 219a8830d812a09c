import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildBoxes, type MatchItem } from './modify';
import { ModifyView } from './ModifyView';
import { driveView } from './viewHarness';

const full: MatchItem = {
  kode: 'C3-5',
  pertanyaan_en: 'Match them.',
  pertanyaan_id: 'Pasangkan.',
  a: 'p/a.svg',
  b: 'p/b.svg',
  c: 'p/c.svg',
  d: 'p/d.svg',
  e: 'p/e.svg',
  s1: 'p/1.svg',
  s2: 'p/2.svg',
  s3: 'p/3.svg',
  s4: 'p/4.svg',
  s5: 'p/5.svg',
  score: 5,
  timer: 60,
};
const three: MatchItem = { ...full, kode: 'C3-3', d: null, e: null, s4: null, s5: null };

// With 0.999 every swap takes the element onto itself: the columns keep their field order.
const unshuffled = () => 0.999;

describe('building the boxes', () => {
  it('five a side, named after their fields', () => {
    expect(buildBoxes(full, unshuffled)).toEqual({
      left: ['a', 'b', 'c', 'd', 'e'].map((l) => ({ box: `box-${l}`, img: `p/${l}.svg` })),
      right: ['1', '2', '3', '4', '5'].map((n) => ({ box: `box-${n}`, img: `p/${n}.svg` })),
    });
  });

  it.each([
    ['null', three],
    ['absent', (({ d: _d, e: _e, s4: _s4, s5: _s5, ...rest }) => rest)(full)],
  ])('d, e, s4 and s5 %s leave three a side', (_name, item) => {
    const { left, right } = buildBoxes(item, unshuffled);
    expect(left.map((b) => b.box)).toEqual(['box-a', 'box-b', 'box-c']);
    expect(right.map((b) => b.box)).toEqual(['box-1', 'box-2', 'box-3']);
  });

  it('each column is shuffled by itself', () => {
    const { left, right } = buildBoxes(full, () => 0);
    expect(left.map((b) => b.box).sort()).toEqual(['box-a', 'box-b', 'box-c', 'box-d', 'box-e']);
    expect(right.map((b) => b.box).sort()).toEqual(['box-1', 'box-2', 'box-3', 'box-4', 'box-5']);
    expect(left.map((b) => b.box)).not.toEqual(['box-a', 'box-b', 'box-c', 'box-d', 'box-e']);
  });
});

describe('C3 view', () => {
  const user = userEvent.setup();
  const tap = (box: string) => user.click(document.querySelector(`[data-box="${box}"]`) as Element);
  const lines = () => document.querySelectorAll('#connection-canvas line');

  it('records each pair once in the order drawn, with the boxes as shown', async () => {
    const v = driveView(ModifyView, [three, full], undefined, unshuffled);
    expect(screen.getByText('Match them.')).toBeInTheDocument();
    for (const b of ['box-b', 'box-3', 'box-b', 'box-3', 'box-1', 'box-a']) await tap(b);
    expect(lines()).toHaveLength(3);
    expect(lines()[0]).toHaveAttribute('stroke', '#0d90e7');
    v.leave();
    expect(v.storage.get('c3-answer')).toBe(
      JSON.stringify([
        { left: 'b', right: '3' },
        { left: 'a', right: '1' },
      ]),
    );
    expect(v.records[0]).toEqual({
      section: 'modify',
      kode: 'C3-3',
      data: [
        { left: 'b', right: '3' },
        { left: 'a', right: '1' },
      ],
      question: 'Match them.',
      optionLeft: buildBoxes(three, unshuffled).left,
      optionRight: buildBoxes(three, unshuffled).right,
      score: 5,
    });
    // The next item: five a side, no line of the last one.
    expect(document.querySelectorAll('.matching-box')).toHaveLength(10);
    expect(lines()).toHaveLength(0);
  });

  it('Reset clears lines and pairs but keeps the selection; a box tapped and never joined is not carried into the next item', async () => {
    const v = driveView(ModifyView, [full, full]);
    await tap('box-c');
    await tap('box-2');
    await tap('box-d');
    await user.click(screen.getByText(/Reset/));
    expect(lines()).toHaveLength(0);
    expect(document.querySelector('[data-box="box-d"]')).toHaveAttribute('aria-pressed', 'true');
    await tap('box-5');
    await tap('box-e');
    v.leave();
    expect(v.records[0].data).toEqual([{ left: 'd', right: '5' }]);
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await tap('box-1');
    v.leave();
    expect(v.records[1].data).toEqual([]);
    expect(v.logged).toEqual(['next section']);
  });

  it('joins are pressed, described, numbered on their lines, listed and said; Reset says it cleared them', async () => {
    const v = driveView(ModifyView, [three], undefined, unshuffled);
    const button = (name: string) => screen.getByRole('button', { name: (n) => n === name });
    await tap('box-b');
    expect(button('Left picture 2')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Left picture 2')).toHaveAccessibleDescription('Selected, waiting for a picture on the other side');
    await tap('box-3');
    await tap('box-1');
    await tap('box-b');
    expect(
      ['Left picture 1', 'Left picture 2', 'Left picture 3', 'Right picture 1', 'Right picture 3'].map((n) =>
        button(n).getAttribute('aria-pressed'),
      ),
    ).toEqual(['false', 'true', 'false', 'true', 'true']);
    expect(button('Left picture 2')).toHaveAccessibleDescription('Joined to Right picture 3, Right picture 1');
    expect(screen.getAllByRole('img', { name: /^(Left|Right) picture \d$/ })).toHaveLength(6);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1Left picture 2 joined to right picture 3',
      '2Left picture 2 joined to right picture 1',
    ]);
    expect(v.announced).toEqual([
      'Left picture 2 joined to right picture 3. 1 join in all.',
      'Left picture 2 joined to right picture 1. 2 joins in all.',
    ]);
    await user.click(screen.getByText(/Reset/));
    expect(v.announced.at(-1)).toBe('All joins cleared.');
    expect(screen.queryByRole('list')).toBeNull();
    expect(button('Left picture 2')).toHaveAttribute('aria-pressed', 'false');
  });

  it('the Reset label is the word, a blank and a no-break space before the icon', () => {
    driveView(ModifyView, [three]);
    expect(screen.getByText(/Reset/).textContent).toBe('Reset \u00a0');
  });
});
