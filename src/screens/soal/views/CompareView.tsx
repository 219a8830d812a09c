import { useImperativeHandle, useRef, useState } from 'react';
import { reorder } from '../../../ui/question/reorder';
import { StatementRows } from '../../../ui/question/StatementRows';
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
  type CompareItem,
  type CompareRecord,
  type ConfigLang,
  type RandomSource,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './views.css';

/** Statements 1 to 4 in the assessment's language, shuffled: the order first shown. */
export function buildStatements(item: CompareItem, configLang: ConfigLang, random?: RandomSource): C5Statement[] {
  return shuffle(
    [1, 2, 3, 4].map((n) => ({ value: n, text: langText(item, `c${n}`, configLang) })),
    random,
  );
}

/** The order as the rows stand after a move, as texts. */
export const orderOf = (rows: readonly C5Statement[]): string[] => rows.map((r) => String(r.value));

/** What was moved is recorded as texts; an order never changed, as the numbers first shown. */
export const compareData = (
  order: readonly unknown[] | null,
  statements: readonly C5Statement[],
): string[] | number[] =>
  Array.isArray(order) && order.length > 0 ? order.map(String) : statements.map((s) => s.value);

export function compareRecord(
  item: CompareItem,
  configLang: ConfigLang,
  order: readonly unknown[] | null,
  statements: C5Statement[],
): CompareRecord {
  return orderedRecord<CompareRecord>([
    ['section', 'compare'],
    ['kode', copied(item, 'kode')],
    ['data', compareData(order, statements)],
    ['question', copiedQuestion(item, configLang)],
    ['option', statements],
    ['score', copied(item, 'score')],
  ]);
}

/** C5: four statements put in order by dragging. */
export function CompareView({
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
}: QuestionViewProps<'compare'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  // `statements` keeps the order first shown; `rows` is what the participant sees now.
  const [shown, setShown] = useState<{ own: number; item: CompareItem | null; statements: C5Statement[] }>({
    own: -1,
    item: null,
    statements: [],
  });
  const [rows, setRows] = useState<C5Statement[]>([]);
  const order = useRef<string[]>([]);
  if (item && (shown.own !== own || shown.item !== item)) {
    const statements = buildStatements(item, configLang);
    setShown({ own, item, statements });
    setRows(statements);
    order.current = [];
  }

  const move = (from: number, to: number) => {
    const next = reorder(rows, from, to);
    setRows(next);
    order.current = orderOf(next);
  };

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c5, order.current);
      order.current = [];
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left)
        appendAnswer(
          compareRecord(
            left,
            configLang,
            readParkedJson<unknown[]>(storage, ANSWER_KEYS.c5) ?? order.current,
            shown.statements,
          ),
        );
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  return (
    <div className="compare-view">
      <p className="soal-question compare-question">{langText(item, 'pertanyaan', configLang)}</p>
      <StatementRows statements={rows} onMove={move} />
    </div>
  );
}
