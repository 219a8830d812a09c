import { useEffect, useImperativeHandle, useRef } from 'react';
import type { ChoiceOption } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { OptionsGrid } from '../../../ui/question/OptionsGrid';
import { useScreenTimers } from '../../../ui/useScreenTimers';
import type { QuestionViewProps } from '../questionView';
import { useLaidOut } from '../useLaidOut';
import { jsonCodec, useParkedAnswer } from '../useParkedAnswer';
import { useShownItem } from '../useOwnIndex';
import { buildChoiceOptions, pictureOptions } from './choice';
import { ChoiceQuestion } from './ChoiceQuestion';
import {
  C1_RESET_DELAYS_MS,
  checkedSlots,
  emptyC1Selection,
  parsingRecord,
  toggleSlot,
  type C1Selection,
} from './parsing';
import './views.css';

const selectionCodec = jsonCodec<C1Selection>();

/** C1: any number of the five options may be ticked. */
export function ParsingView(props: QuestionViewProps<'parsing'>) {
  const { question, configLang, handleNext, appendAnswer, storage, random, ref } = props;
  const { item, own, ownRef, moveOn } = useShownItem(props);
  const selection = useParkedAnswer(storage, ANSWER_KEYS.c1, selectionCodec, emptyC1Selection);
  const { layout: options, ready } = useLaidOut(item, own, [] as ChoiceOption[], (shown) => {
    selection.set(emptyC1Selection());
    return buildChoiceOptions(shown, configLang, random);
  });

  // The selection is reset again 150 ms and 500 ms after the item is laid out: a box ticked in
  // its first half second (a tap meant for the item before) does not count.
  const timers = useScreenTimers();
  const selectionRef = useRef(selection);
  selectionRef.current = selection;
  useEffect(() => {
    if (!ready) return;
    const ids = C1_RESET_DELAYS_MS.map((ms) => timers.timeout(() => selectionRef.current.set(emptyC1Selection()), ms));
    return () => ids.forEach((id) => timers.clear(id));
  }, [ready, own, item, timers]);

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      selection.park();
      selection.set(emptyC1Selection());
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(parsingRecord(left, configLang, selection.read(), options));
      moveOn(t);
    },
  }));

  if (!item || !ready) return null;
  const pictures = pictureOptions(item);
  return (
    <ChoiceQuestion item={item} configLang={configLang}>
      <OptionsGrid
        mode="check"
        options={options}
        isPicture={() => pictures}
        checked={checkedSlots(selection.answer)}
        onToggle={(n) => selection.set(toggleSlot(selection.live(), n, options))}
      />
    </ChoiceQuestion>
  );
}
