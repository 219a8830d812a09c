import { useImperativeHandle, useState } from 'react';
import type { Statement } from '../../../domain/answerParts';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { reorder } from '../../../ui/question/reorder';
import { StatementRows } from '../../../ui/question/StatementRows';
import { langText } from '../language';
import type { QuestionViewProps } from '../questionView';
import { useLaidOut } from '../useLaidOut';
import { jsonCodec, useParkedAnswer } from '../useParkedAnswer';
import { useShownItem } from '../useOwnIndex';
import { buildStatements, compareRecord, orderOf } from './compare';
import './views.css';

// The moved order as texts; read back, whatever the key decodes to (a non-list counts as never moved).
const orderCodec = jsonCodec<unknown[]>();

/** C5: four statements put in order by dragging. */
export function CompareView(props: QuestionViewProps<'compare'>) {
  const { question, configLang, handleNext, appendAnswer, storage, random, ref } = props;
  const { item, own, ownRef, moveOn } = useShownItem(props);
  const [rows, setRows] = useState<Statement[]>([]);
  const order = useParkedAnswer<unknown[]>(storage, ANSWER_KEYS.c5, orderCodec, []);
  // `statements` keeps the order first shown; `rows` is what the participant sees now.
  const { layout: statements, ready } = useLaidOut(item, own, [] as Statement[], (shown) => {
    const laid = buildStatements(shown, configLang, random);
    setRows(laid);
    order.set([]);
    return laid;
  });

  const move = (from: number, to: number) => {
    const next = reorder(rows, from, to);
    setRows(next);
    order.set(orderOf(next));
  };

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      order.park();
      order.set([]);
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(compareRecord(left, configLang, order.read(), statements));
      moveOn(t);
    },
  }));

  if (!item || !ready) return null;
  return (
    <div className="compare-view">
      <p className="soal-question compare-question">{langText(item, 'pertanyaan', configLang)}</p>
      <StatementRows statements={rows} onMove={move} />
    </div>
  );
}
