import { useImperativeHandle } from 'react';
import type { ChoiceOption } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import type { QuestionViewProps } from '../questionView';
import { useLaidOut } from '../useLaidOut';
import { textCodec, useParkedAnswer } from '../useParkedAnswer';
import { useShownItem } from '../useOwnIndex';
import { buildChoiceOptions, pictureOptions } from './choice';
import { ChoiceQuestion } from './ChoiceQuestion';
import { deviateRecord } from './deviate';

/** C2: one of the five options, or none. */
export function DeviateView(props: QuestionViewProps<'deviate'>) {
  const { question, configLang, handleNext, appendAnswer, storage, random, ref } = props;
  const { item, own, ownRef, moveOn } = useShownItem(props);
  const choice = useParkedAnswer(storage, ANSWER_KEYS.c2, textCodec, '');
  const { layout: options, ready } = useLaidOut(item, own, [] as ChoiceOption[], (shown) => {
    choice.set('');
    return buildChoiceOptions(shown, configLang, random);
  });

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      choice.park();
      choice.set('');
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(deviateRecord(left, configLang, choice.read(), options));
      moveOn(t);
    },
  }));

  if (!item || !ready) return null;
  const pictures = pictureOptions(item);
  return (
    <ChoiceQuestion item={item} configLang={configLang}>
      {/* A new group per item: the radio group makes its first radio reachable by Tab only as it loads,
          so radios swapped into a kept group would all stay out of the tab order. */}
      <OptionsGrid
        key={own}
        mode="radio"
        options={options}
        isPicture={() => pictures}
        choice={choice.answer}
        onChoose={choice.set}
      />
    </ChoiceQuestion>
  );
}
