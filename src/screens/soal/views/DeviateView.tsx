import { useImperativeHandle, useRef, useState } from 'react';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  orderedRecord,
  parkText,
  readParkedText,
  type ChoiceItem,
  type ChoiceOption,
  type ConfigLang,
  type DeviateRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import { buildChoiceOptions, ChoiceQuestion, pictureOptions } from './ParsingView';

export function deviateRecord(
  item: ChoiceItem,
  configLang: ConfigLang,
  data: string,
  options: ChoiceOption[],
): DeviateRecord {
  return orderedRecord<DeviateRecord>([
    ['section', 'deviate'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['gambar', copied(item, 'gambar')],
    ['option', options],
    ['score', copied(item, 'score')],
  ]);
}

/** C2: one of the five options, or none. */
export function DeviateView({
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
}: QuestionViewProps<'deviate'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ChoiceItem | null; options: ChoiceOption[] }>({
    own: -1,
    item: null,
    options: [],
  });
  const [choice, setChoiceState] = useState('');
  const live = useRef(choice);
  const setChoice = (c: string) => {
    live.current = c;
    setChoiceState(c);
  };
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, options: buildChoiceOptions(item, configLang) });
    setChoice('');
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkText(storage, ANSWER_KEYS.c2, live.current);
      setChoice('');
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left)
        appendAnswer(
          deviateRecord(left, configLang, readParkedText(storage, ANSWER_KEYS.c2) ?? live.current, shown.options),
        );
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  const pictures = pictureOptions(item);
  return (
    <ChoiceQuestion item={item} configLang={configLang}>
      <OptionsGrid
        mode="radio"
        options={shown.options}
        isPicture={() => pictures}
        choice={choice}
        onChoose={setChoice}
      />
    </ChoiceQuestion>
  );
}
