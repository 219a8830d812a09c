import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useImperativeHandle, useRef, useState } from 'react';
import { emptyMatch, resetMatch, tapBox, type MatchState } from '../../../ui/question/matching';
import { MatchingGrid } from '../../../ui/question/MatchingGrid';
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
  type ConfigLang,
  type MatchItem,
  type ModifyRecord,
  type RandomSource,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './views.css';

export const LINE_COLOR = '#24A1F3';

const present = (v: unknown) => v !== null && v !== undefined;

// "a" → "box-a", "s1" → "box-1"; a, b, c and s1 to s3 always stand, the others only when given.
function column(item: MatchItem, fields: readonly string[], random?: RandomSource): C3Box[] {
  return shuffle(
    fields
      .filter((f, i) => i < 3 || present(item[f]))
      .map((f) => ({ box: `box-${f.replace(/^s/, '')}`, img: present(item[f]) ? String(item[f]) : '' })),
    random,
  );
}

/** Each column shuffled by itself: the order shown and recorded. */
export function buildBoxes(item: MatchItem, random?: RandomSource): { left: C3Box[]; right: C3Box[] } {
  return {
    left: column(item, ['a', 'b', 'c', 'd', 'e'], random),
    right: column(item, ['s1', 's2', 's3', 's4', 's5'], random),
  };
}

export function modifyRecord(
  item: MatchItem,
  configLang: ConfigLang,
  data: C3Pair[],
  left: C3Box[],
  right: C3Box[],
): ModifyRecord {
  return orderedRecord<ModifyRecord>([
    ['section', 'modify'],
    ['kode', copied(item, 'kode')],
    ['data', data],
    ['question', copiedQuestion(item, configLang)],
    ['optionLeft', left],
    ['optionRight', right],
    ['score', copied(item, 'score')],
  ]);
}

/** C3: join a left picture to a right one by tapping both; each join is a line. */
export function ModifyView({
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
}: QuestionViewProps<'modify'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = parentIndex < total ? question[own] : undefined;
  const [shown, setShown] = useState<{ own: number; item: MatchItem | null; left: C3Box[]; right: C3Box[] }>({
    own: -1,
    item: null,
    left: [],
    right: [],
  });
  const [match, setMatchState] = useState<MatchState>(emptyMatch);
  const live = useRef(match);
  const setMatch = (m: MatchState) => {
    live.current = m;
    setMatchState(m);
  };
  if (item && (shown.own !== own || shown.item !== item)) {
    setShown({ own, item, ...buildBoxes(item) });
    // A box tapped but never joined does not carry over into the new item.
    setMatch(emptyMatch());
  }

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkJson(storage, ANSWER_KEYS.c3, live.current.pairs);
      setMatch({ ...live.current, pairs: [] });
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) {
        const data = readParkedJson<C3Pair[]>(storage, ANSWER_KEYS.c3) ?? live.current.pairs;
        appendAnswer(modifyRecord(left, configLang, data, shown.left, shown.right));
      }
      // The next item starts without lines.
      setMatch({ ...live.current, pairs: [], strokes: [] });
      moveOn(t);
    },
  }));

  if (!item || shown.item !== item) return null;
  return (
    <div className="modify-view">
      <p className="soal-question modify-question">{langText(item, 'pertanyaan', configLang)}</p>
      <MatchingGrid
        left={shown.left}
        right={shown.right}
        selected={match.selected}
        lines={match.strokes.map((s) => ({ ...s, color: LINE_COLOR }))}
        onTap={(box) => setMatch(tapBox(live.current, box))}
      />
      <div className="modify-actions">
        <IonButton
          fill="clear"
          size="small"
          className="modify-reset"
          onClick={() => setMatch(resetMatch(live.current))}
        >
          {'Reset \u00a0'}
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
