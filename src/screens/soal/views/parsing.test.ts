import { describe, expect, it } from 'vitest';
import { buildChoiceOptions } from './choice';
import { C_A_D_B_E, choiceItem as item } from './choiceFixture';
import { checkedSlots, emptyC1Selection, toggleSlot } from './parsing';

describe('ticking', () => {
  const options = buildChoiceOptions(item(), { language: 'english' }, C_A_D_B_E);
  it.each<[string, number[], boolean[]]>([
    ['first and third', [0, 2], [true, false, true, false, false]],
    ['ticked and unticked again', [1, 1], [false, false, false, false, false]],
    ['all five', [0, 1, 2, 3, 4], [true, true, true, true, true]],
  ])('%s', (_name, taps, checked) => {
    const s = taps.reduce((sel, n) => toggleSlot(sel, n, options), emptyC1Selection());
    expect(checkedSlots(s)).toEqual(checked);
  });

  it('a ticked slot carries the letter shown at its place, an unticked one ""', () => {
    const s = toggleSlot(toggleSlot(emptyC1Selection(), 0, options), 2, options);
    expect(s).toEqual({
      opsi1: { value: 'c', isChecked: true },
      opsi2: { value: '', isChecked: false },
      opsi3: { value: 'd', isChecked: true },
      opsi4: { value: '', isChecked: false },
      opsi5: { value: '', isChecked: false },
    });
  });
});
