import { useImperativeHandle } from 'react';
import { boardOf } from '../../../ui/question/grouping';
import { GroupingBoard } from '../../../ui/question/GroupingBoard';
import { langText } from '../language';
import type { QuestionViewProps } from '../questionView';
import { useLaidOut } from '../useLaidOut';
import { useParkedAnswer } from '../useParkedAnswer';
import { useShownItem } from '../useOwnIndex';
import { boardCodec, buildPool, C6_KEYS, concludeRecord, groupNames } from './conclude';
import './views.css';

/** C6: four items sorted into two or three named groups by dragging. */
export function ConcludeView(props: QuestionViewProps<'conclude'>) {
  const { question, configLang, handleNext, appendAnswer, storage, log, random, ref } = props;
  const { item, own, ownRef, moveOn } = useShownItem(props);
  const grouped = useParkedAnswer(storage, C6_KEYS, boardCodec, () => ({ board: boardOf([]), names: [] }));
  // The pool and the names live in the answer, which is parked whole.
  const { ready } = useLaidOut(item, own, null, (shown) => {
    grouped.set({ board: boardOf(buildPool(shown, configLang, random)), names: groupNames(shown, configLang) });
    return null;
  });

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

  if (!item || !ready) return null;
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
