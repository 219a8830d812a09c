import { useImperativeHandle, useMemo } from 'react';
import { Html } from '../../../ui/Html';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  langText,
  orderedRecord,
  parkText,
  readParkedText,
  shuffle,
  type ChoiceOption,
  type DeviateRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';

// Minimal C2 view: shows the question and records no choice.
export function DeviateView({ question, configLang, index, total, handleNext, nextSection, appendAnswer, storage, log, ref }: QuestionViewProps<'deviate'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const item = question[own];
  const options = useMemo<ChoiceOption[]>(
    () => (item ? shuffle(['a', 'b', 'c', 'd', 'e'].map((l) => ({ label: langText(item, l, configLang), value: l }))) : []),
    [item, configLang],
  );
  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkText(storage, ANSWER_KEYS.c2, '');
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        appendAnswer(
          orderedRecord<DeviateRecord>([
            ['section', 'deviate'],
            ['kode', copied(shown, 'kode')],
            ['data', readParkedText(storage, ANSWER_KEYS.c2) ?? ''],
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
