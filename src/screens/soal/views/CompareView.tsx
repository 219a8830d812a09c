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
  type C5Statement,
  type CompareRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';

// Minimal C5 view: shows the question and records the order first shown.
export function CompareView({ question, configLang, index, total, handleNext, nextSection, appendAnswer, storage, log, ref }: QuestionViewProps<'compare'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const item = question[own];
  const statements = useMemo<C5Statement[]>(
    () => (item ? shuffle([1, 2, 3, 4].map((n) => ({ value: n, text: langText(item, `c${n}`, configLang) }))) : []),
    [item, configLang],
  );
  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c5, []);
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        const moved = readParkedJson<string[]>(storage, ANSWER_KEYS.c5) ?? [];
        appendAnswer(
          orderedRecord<CompareRecord>([
            ['section', 'compare'],
            ['kode', copied(shown, 'kode')],
            ['data', moved.length > 0 ? moved : statements.map((s) => s.value)],
            ['question', copiedQuestion(shown, configLang)],
            ['option', statements],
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
