import { useImperativeHandle, useState } from 'react';
import { boardOf } from '../../../ui/question/grouping';
import { GroupingBoard } from '../../../ui/question/GroupingBoard';
import { langText } from '../language';
import type { QuestionViewProps } from '../questionView';
import { useParkedAnswer } from '../useParkedAnswer';
import { useOwnIndex } from '../useOwnIndex';
import { boardCodec, buildPool, C6_KEYS, concludeRecord, groupNames, type ConcludeItem } from './conclude';
import './views.css';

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
  random,
  ref,
}: QuestionViewProps<'conclude'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: ConcludeItem | null }>({ own: -1, item: null });
  const grouped = useParkedAnswer(storage, C6_KEYS, boardCodec, () => ({ board: boardOf([]), names: [] }));
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item });
    grouped.set({ board: boardOf(buildPool(item, configLang, random)), names: groupNames(item, configLang) });
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      const { board, names } = grouped.live();
      grouped.park();
      // The groups empty at once; the pool stays until the next item is laid out.
      grouped.set({ board: boardOf(board.droppable_items), names });
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(concludeRecord(left, configLang, grouped.read()));
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  return (
    <div className="conclude-view">
      <p className="soal-question conclude-question">{langText(item, 'pertanyaan', configLang)}</p>
      <GroupingBoard
        board={grouped.answer.board}
        names={grouped.answer.names}
        pictures={item.jenis_opsi === 'image'}
        onChange={(board) => grouped.set({ ...grouped.live(), board })}
        onDragStart={() => log('drag start')}
      />
    </div>
  );
}
