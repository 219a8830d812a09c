import type { ChoiceOption } from '../../../domain/answerParts';
import type { ConfigLang } from '../language';
import { choiceRecord, type ChoiceItem } from './choice';

export interface C1Slot {
  value: string;
  isChecked: boolean;
}
export interface C1Selection {
  opsi1: C1Slot;
  opsi2: C1Slot;
  opsi3: C1Slot;
  opsi4: C1Slot;
  opsi5: C1Slot;
}

// Members are listed in the order they are written; copied members may be absent.
export interface ParsingRecord {
  section: 'parsing';
  kode?: unknown;
  data: C1Selection;
  question?: unknown;
  gambar?: unknown;
  option: ChoiceOption[];
  score?: unknown;
}

/** After an item is laid out its selection is reset at these moments. */
export const C1_RESET_DELAYS_MS = [150, 500] as const;

const SLOTS = ['opsi1', 'opsi2', 'opsi3', 'opsi4', 'opsi5'] as const;

export const emptyC1Selection = (): C1Selection => ({
  opsi1: { value: '', isChecked: false },
  opsi2: { value: '', isChecked: false },
  opsi3: { value: '', isChecked: false },
  opsi4: { value: '', isChecked: false },
  opsi5: { value: '', isChecked: false },
});

/** Turns slot N over: ticked carries the letter shown at N, unticked is "" and false. */
export function toggleSlot(selection: C1Selection, position: number, options: readonly ChoiceOption[]): C1Selection {
  const key = SLOTS[position];
  if (!key) return selection;
  const slot = selection[key];
  return {
    ...selection,
    [key]: slot.isChecked
      ? { value: '', isChecked: false }
      : { value: options[position]?.value ?? '', isChecked: true },
  };
}

export const checkedSlots = (selection: C1Selection): boolean[] => SLOTS.map((k) => selection[k].isChecked);

export function parsingRecord(
  item: ChoiceItem,
  configLang: ConfigLang,
  data: C1Selection,
  options: ChoiceOption[],
): ParsingRecord {
  return choiceRecord<ParsingRecord>('parsing', item, configLang, data, options);
}
