import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildChoiceOptions } from './choice';
import { C_A_D_B_E, choiceItem as item } from './choiceFixture';
import { emptyC1Selection } from './parsing';
import { ParsingView } from './ParsingView';
import { driveView } from './viewHarness';

// Ionic's controls do not react to clicks in jsdom; ticking and choosing are driven in the browser tests.
describe('C1 view', () => {
  it('records the item left with the options in the order shown, and the last one moves the runner on', () => {
    const v = driveView(
      ParsingView,
      [item(), item({ kode: 'C1-Y', gambar: 'assets/soal-images/q.png' })],
      undefined,
      C_A_D_B_E,
    );
    expect(v.container.querySelectorAll('ion-checkbox')).toHaveLength(5);
    expect(v.container.querySelector('b')?.textContent).toBe('all');
    v.leave();
    expect(v.records[0]).toEqual({
      section: 'parsing',
      kode: 'C1-X',
      data: emptyC1Selection(),
      question: '<p>Pick <b>all</b></p>',
      gambar: null,
      option: buildChoiceOptions(item(), { language: 'english' }, C_A_D_B_E),
      score: 3,
    });
    expect(v.logged).toEqual([]);
    expect(v.container.querySelector('.choice-picture')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/assets\/soal-images\/q\.png$/),
    );
    v.leave();
    expect(v.records.map((r) => (r as { kode?: unknown }).kode)).toEqual(['C1-X', 'C1-Y']);
    expect(v.logged).toEqual(['next section']);
    expect(v.sections()).toBe(1);
    // Past its list the view shows nothing.
    expect(v.container.querySelector('.choice-view')).toBeNull();
  });

  it('a member missing from the item is left out of the record', () => {
    const { gambar: _g, score: _s, ...bare } = item();
    const v = driveView(ParsingView, [bare]);
    v.leave();
    expect(Object.keys(v.records[0])).toEqual(['section', 'kode', 'data', 'question', 'option']);
  });

  it('picture options show the picture with its path as text alternative', () => {
    driveView(ParsingView, [item({ jenis_opsi: 'image', a_en: 'assets/soal-images/a.png' })]);
    expect(screen.getByAltText('assets/soal-images/a.png')).toBeInTheDocument();
  });
});

describe('C1 delayed reset', () => {
  afterEach(() => void vi.useRealTimers());

  // A tap on the toolkit's checkbox arrives as its change event.
  const tick = (container: HTMLElement, n: number) =>
    act(() => void container.querySelectorAll('ion-checkbox')[n].dispatchEvent(new CustomEvent('ionChange')));
  const ticked = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('ion-checkbox'), (b) => (b as HTMLIonCheckboxElement).checked);
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('unticks what was ticked 150 ms and again 500 ms after each item is laid out, and keeps a later tick', () => {
    vi.useFakeTimers();
    const v = driveView(ParsingView, [item(), item({ kode: 'C1-Y' })], undefined, C_A_D_B_E);
    for (const record of [0, 1]) {
      tick(v.container, 0);
      expect(ticked(v.container)).toEqual([true, false, false, false, false]);
      wait(150);
      expect(ticked(v.container)).toEqual([false, false, false, false, false]);
      tick(v.container, 2);
      wait(349);
      expect(ticked(v.container)).toEqual([false, false, true, false, false]);
      wait(1);
      expect(ticked(v.container)).toEqual([false, false, false, false, false]);
      tick(v.container, 3);
      wait(5000);
      v.leave();
      const data = (v.records[record] as { data: unknown }).data;
      expect(data).toEqual({ ...emptyC1Selection(), opsi4: { value: 'b', isChecked: true } });
    }
  });
});
