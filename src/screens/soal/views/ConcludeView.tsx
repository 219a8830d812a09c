import { useImperativeHandle, useRef, useState } from 'react';
import { boardOf, type Board } from '../../../ui/question/grouping';
import { GroupingBoard } from '../../../ui/question/GroupingBoard';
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
  type C6Data,
  type ConcludeItem,
  type ConcludeRecord,
  type ConfigLang,
  type RandomSource,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './views.css';

/** Items 1 to 4 in the assessment's language, shuffled into the pool. */
export function buildPool(item: ConcludeItem, configLang: ConfigLang, random?: RandomSource): C6Card[] {
  return shuffle(
    [1, 2, 3, 4].map((n) => ({ id: String(n), content: langText(item, `o${n}`, configLang) })),
    random,
  );
}

/** The group names, split at every "," and kept as written (not trimmed). */
export const groupNames = (item: ConcludeItem, configLang: ConfigLang): string[] =>
  langText(item, 'grouping', configLang).split(',');

/** The five parked values, each read back or, when its key holds nothing, taken live. */
export function readBoard(storage: QuestionViewProps['storage'], live: Board<C6Card>, names: string[]): C6Data {
  const read = <T,>(key: string, fallback: T): T => readParkedJson<T>(storage, key) ?? fallback;
  return {
    option: read(ANSWER_KEYS.c6Option, live.droppable_items),
    selected1: read(ANSWER_KEYS.c6Answer1, live.droppable_selected1),
    selected2: read(ANSWER_KEYS.c6Answer2, live.droppable_selected2),
    selected3: read(ANSWER_KEYS.c6Answer3, live.droppable_selected3),
    grouping: read(ANSWER_KEYS.c6Grouping, names),
  };
}

export function concludeRecord(item: ConcludeItem, configLang: ConfigLang, data: C6Data): ConcludeRecord {
  return orderedRecord<ConcludeRecord>([
    ['section', 'conclude'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['score', copied(item, 'score')],
    ['type', copied(item, 'jenis_opsi')],
  ]);
}

/** C6: four items sorted into two or three named groups by dragging. */
export function ConcludeView({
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
}: QuestionViewProps<'conclude'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ConcludeItem | null; names: string[] }>({
    own: -1,
    item: null,
    names: [],
  });
  const [board, setBoardState] = useState<Board<C6Card>>(() => boardOf([]));
  const live = useRef(board);
  const setBoard = (b: Board<C6Card>) => {
    live.current = b;
    setBoardState(b);
  };
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, names: groupNames(item, configLang) });
    setBoard(boardOf(buildPool(item, configLang)));
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      const b = live.current;
      parkJson(storage, ANSWER_KEYS.c6Option, b.droppable_items);
      parkJson(storage, ANSWER_KEYS.c6Answer1, b.droppable_selected1);
      parkJson(storage, ANSWER_KEYS.c6Answer2, b.droppable_selected2);
      parkJson(storage, ANSWER_KEYS.c6Answer3, b.droppable_selected3);
      parkJson(storage, ANSWER_KEYS.c6Grouping, shown.names);
      // The groups empty at once; the pool stays until the next item is laid out.
      setBoard(boardOf(b.droppable_items));
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(concludeRecord(left, configLang, readBoard(storage, live.current, shown.names)));
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  return (
    <div className="conclude-view">
      <p className="soal-question conclude-question">{langText(item, 'pertanyaan', configLang)}</p>
      <GroupingBoard
        board={board}
        names={shown.names}
        pictures={item.jenis_opsi === 'image'}
        onChange={setBoard}
        onDragStart={() => log('drag start')}
      />
    </div>
  );
}
