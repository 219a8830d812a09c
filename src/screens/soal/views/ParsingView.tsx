import { useImperativeHandle, useMemo } from 'react';
import { Html } from '../../../ui/Html';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  emptyC1Selection,
  langText,
  orderedRecord,
  parkJson,
  readParkedJson,
  shuffle,
  type C1Selection,
  type ChoiceOption,
  type ParsingRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';

// Minimal C1 view: shows the question and records the empty selection.
export function ParsingView({ question, configLang, index, total, handleNext, nextSection, appendAnswer, storage, log, ref }: QuestionViewProps<'parsing'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const item = question[own];
  const options = useMemo<ChoiceOption[]>(
    () => (item ? shuffle(['a', 'b', 'c', 'd', 'e'].map((l) => ({ label: langText(item, l, configLang), value: l }))) : []),
    [item, configLang],
  );
  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c1, emptyC1Selection());
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        const data = readParkedJson<C1Selection>(storage, ANSWER_KEYS.c1) ?? emptyC1Selection();
        appendAnswer(
          orderedRecord<ParsingRecord>([
            ['section', 'parsing'],
            ['kode', copied(shown, 'kode')],
            ['data', data],
            ['question', copiedQuestion(shown, configLang)],
            ['gambar', copied(shown, 'gambar')],
            ['option', options],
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
  return <Html className="soal-question" html={langText(item, 'pertanyaan', configLang)} />;
}
