import { useImperativeHandle, useState } from 'react';
import type { ChoiceOption } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../service/storageKeys';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import type { QuestionViewProps } from '../questionView';
import { textCodec, useParkedAnswer } from '../useParkedAnswer';
import { useOwnIndex } from '../useOwnIndex';
import { buildChoiceOptions, pictureOptions, type ChoiceItem } from './choice';
import { ChoiceQuestion } from './ChoiceQuestion';
import { deviateRecord } from './deviate';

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
  random,
  ref,
}: QuestionViewProps<'deviate'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ChoiceItem | null; options: ChoiceOption[] }>({
    own: -1,
    item: null,
    options: [],
  });
  const choice = useParkedAnswer(storage, ANSWER_KEYS.c2, textCodec, '');
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, options: buildChoiceOptions(item, configLang, random) });
    choice.set('');
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      choice.park();
      choice.set('');
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(deviateRecord(left, configLang, choice.read(), shown.options));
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
        choice={choice.answer}
        onChoose={choice.set}
      />
    </ChoiceQuestion>
  );
}
