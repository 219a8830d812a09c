import { useImperativeHandle, useState } from 'react';
import type { ChoiceOption } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../service/storageKeys';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import type { QuestionViewProps } from '../questionView';
import { jsonCodec, useParkedAnswer } from '../useParkedAnswer';
import { useOwnIndex } from '../useOwnIndex';
import { buildChoiceOptions, pictureOptions, type ChoiceItem } from './choice';
import { ChoiceQuestion } from './ChoiceQuestion';
import { checkedSlots, emptyC1Selection, parsingRecord, toggleSlot, type C1Selection } from './parsing';
import './views.css';

const selectionCodec = jsonCodec<C1Selection>();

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
  random,
  ref,
}: QuestionViewProps<'parsing'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ChoiceItem | null; options: ChoiceOption[] }>({
    own: -1,
    item: null,
    options: [],
  });
  const selection = useParkedAnswer(storage, ANSWER_KEYS.c1, selectionCodec, emptyC1Selection);
  // Laid out once per item: the selection is reset here and only here, so an early tick stays.
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, options: buildChoiceOptions(item, configLang, random) });
    selection.set(emptyC1Selection());
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      selection.park();
      selection.set(emptyC1Selection());
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(parsingRecord(left, configLang, selection.read(), shown.options));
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
        checked={checkedSlots(selection.answer)}
        onToggle={(n) => selection.set(toggleSlot(selection.live(), n, shown.options))}
      />
    </ChoiceQuestion>
  );
}
