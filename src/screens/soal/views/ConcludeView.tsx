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
  type C6Card,
  type ConcludeRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';

// Minimal C6 view: shows the question and records every item left in the pool.
export function ConcludeView({ question, configLang, index, total, handleNext, nextSection, appendAnswer, storage, log, ref }: QuestionViewProps<'conclude'>) {
  const { own, ownRef, recorded } = useOwnIndex(index);
  const item = question[own];
  const pool = useMemo<C6Card[]>(
    () => (item ? shuffle([1, 2, 3, 4].map((n) => ({ id: String(n), content: langText(item, `o${n}`, configLang) }))) : []),
    [item, configLang],
  );
  const grouping = useMemo(() => (item ? langText(item, 'grouping', configLang).split(',') : []), [item, configLang]);
  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c6Option, pool);
      parkJson(storage, ANSWER_KEYS.c6Answer1, []);
      parkJson(storage, ANSWER_KEYS.c6Answer2, []);
      parkJson(storage, ANSWER_KEYS.c6Answer3, []);
      parkJson(storage, ANSWER_KEYS.c6Grouping, grouping);
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        const read = <T,>(key: string, live: T) => readParkedJson<T>(storage, key) ?? live;
        appendAnswer(
          orderedRecord<ConcludeRecord>([
            ['section', 'conclude'],
            ['kode', copied(shown, 'kode')],
            [
              'data',
              {
                option: read(ANSWER_KEYS.c6Option, pool),
                selected1: read<C6Card[]>(ANSWER_KEYS.c6Answer1, []),
                selected2: read<C6Card[]>(ANSWER_KEYS.c6Answer2, []),
                selected3: read<C6Card[]>(ANSWER_KEYS.c6Answer3, []),
                grouping: read(ANSWER_KEYS.c6Grouping, grouping),
              },
            ],
            ['question', copiedQuestion(shown, configLang)],
            ['score', copied(shown, 'score')],
            ['type', copied(shown, 'jenis_opsi')],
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
