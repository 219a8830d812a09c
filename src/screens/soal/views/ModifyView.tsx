import { useImperativeHandle, useMemo } from 'react';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  langText,
  orderedRecord,
  parkJson,
  readParkedJson,
  shuffle,
  type C3Box,
  type C3Pair,
  type MatchItem,
  type ModifyRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';

// "a" → "box-a", "s1" → "box-1"; a null or absent box is left out.
const boxes = (item: MatchItem, fields: string[]): C3Box[] =>
  shuffle(
    fields
      .filter((f) => item[f] !== null && item[f] !== undefined)
      .map((f) => ({ box: `box-${f.replace(/^s/, '')}`, img: String(item[f]) })),
  );

// Minimal C3 view: shows the question and records no pairs.
export function ModifyView({ question, configLang, index, total, handleNext, nextSection, appendAnswer, storage, log, ref }: QuestionViewProps<'modify'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const item = question[own];
  const [left, right] = useMemo(
    () => (item ? [boxes(item, ['a', 'b', 'c', 'd', 'e']), boxes(item, ['s1', 's2', 's3', 's4', 's5'])] : [[], []]),
    [item],
  );
  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c3, []);
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        appendAnswer(
          orderedRecord<ModifyRecord>([
            ['section', 'modify'],
            ['kode', copied(shown, 'kode')],
            ['data', readParkedJson<C3Pair[]>(storage, ANSWER_KEYS.c3) ?? []],
            ['question', copiedQuestion(shown, configLang)],
            ['optionLeft', left],
            ['optionRight', right],
            ['score', copied(shown, 'score')],
          ]),
        );
      }
      recorded();
      if (t === total) {
        log('next section');
        nextSection?.();
      }
    },
  }));
  if (!item) return null;
  return <p className="soal-question">{langText(item, 'pertanyaan', configLang)}</p>;
}
