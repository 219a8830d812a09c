import { useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Html } from '../../../ui/Html';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import { ServiceImage } from '../../../ui/ServiceImage';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  emptyC1Selection,
  hasPicture,
  langText,
  orderedRecord,
  parkJson,
  readParkedJson,
  shuffle,
  type C1Selection,
  type ChoiceItem,
  type ChoiceOption,
  type ConfigLang,
  type ParsingRecord,
  type RandomSource,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './views.css';

const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
const SLOTS = ['opsi1', 'opsi2', 'opsi3', 'opsi4', 'opsi5'] as const;

/** The five options a to e in the assessment's language, shuffled: the order shown and recorded. */
export function buildChoiceOptions(item: ChoiceItem, configLang: ConfigLang, random?: RandomSource): ChoiceOption[] {
  return shuffle(
    LETTERS.map((l) => ({ label: langText(item, l, configLang), value: l })),
    random,
  );
}

/** Options are pictures for any `jenis_opsi` other than "text". */
export const pictureOptions = (item: ChoiceItem): boolean => item.jenis_opsi !== 'text';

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
  return orderedRecord<ParsingRecord>([
    ['section', 'parsing'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['gambar', copied(item, 'gambar')],
    ['option', options],
    ['score', copied(item, 'score')],
  ]);
}

/** The question, its picture and its options: shared by the choice views. */
export function ChoiceQuestion({
  item,
  configLang,
  children,
}: {
  item: ChoiceItem;
  configLang: ConfigLang;
  children: ReactNode;
}) {
  return (
    <div className="choice-view">
      <Html className="soal-question" html={langText(item, 'pertanyaan', configLang)} />
      {hasPicture(item.gambar) && <ServiceImage className="choice-picture" path={item.gambar} alt="" />}
      {children}
    </div>
  );
}

/** C1: any number of the five options may be ticked. */
export function ParsingView({
  question,
  configLang,
  parentIndex,
  index,
  total,
  handleNext,
  nextSection,
  appendAnswer,
  storage,
  log,
  ref,
}: QuestionViewProps<'parsing'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ChoiceItem | null; options: ChoiceOption[] }>({
    own: -1,
    item: null,
    options: [],
  });
  const [selection, setSelectionState] = useState<C1Selection>(emptyC1Selection);
  const live = useRef(selection);
  const setSelection = (s: C1Selection) => {
    live.current = s;
    setSelectionState(s);
  };
  // Laid out once per item: the selection is reset here and only here, so an early tick stays.
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, options: buildChoiceOptions(item, configLang) });
    setSelection(emptyC1Selection());
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c1, live.current);
      setSelection(emptyC1Selection());
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) {
        const data = readParkedJson<C1Selection>(storage, ANSWER_KEYS.c1) ?? live.current;
        appendAnswer(parsingRecord(left, configLang, data, shown.options));
      }
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  const pictures = pictureOptions(item);
  return (
    <ChoiceQuestion item={item} configLang={configLang}>
      <OptionsGrid
        mode="check"
        options={shown.options}
        isPicture={() => pictures}
        checked={checkedSlots(selection)}
        onToggle={(n) => setSelection(toggleSlot(live.current, n, shown.options))}
      />
    </ChoiceQuestion>
  );
}
