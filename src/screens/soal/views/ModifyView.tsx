import { IonIcon } from '../../../ui/ionic/icon';
import { IonButton } from '../../../ui/ionic/button';
import { refreshOutline } from 'ionicons/icons';
import { useImperativeHandle } from 'react';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { emptyMatch, resetMatch, sideOf, tapBox } from '../../../ui/question/matching';
import { matchBoxName, MatchingGrid } from '../../../ui/question/MatchingGrid';
import { useAnnounce } from '../announce';
import { langText } from '../language';
import type { QuestionViewProps } from '../questionView';
import { useLaidOut } from '../useLaidOut';
import { useParkedAnswer } from '../useParkedAnswer';
import { useShownItem } from '../useOwnIndex';
import { buildBoxes, LINE_COLOR, modifyRecord, pairsCodec } from './modify';
import './views.css';

const joinCount = (n: number) => `${n} ${n === 1 ? 'join' : 'joins'} in all`;

/** C3: join a left picture to a right one by tapping both; each join is a line. */
export function ModifyView(props: QuestionViewProps<'modify'>) {
  const { question, configLang, handleNext, appendAnswer, storage, random, ref } = props;
  const { item, own, ownRef, moveOn } = useShownItem(props);
  const announce = useAnnounce();
  const match = useParkedAnswer(storage, ANSWER_KEYS.c3, pairsCodec, () => emptyMatch());
  const { layout: boxes, ready } = useLaidOut(item, own, { left: [], right: [] }, (shown) => {
    // A box tapped but never joined does not carry over into the new item.
    match.set(emptyMatch());
    return buildBoxes(shown, random);
  });

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      match.park();
      match.set({ ...match.live(), pairs: [] });
      handleNext();
    },
    actionNext(t) {
      const left = question[ownRef.current];
      if (left) appendAnswer(modifyRecord(left, configLang, match.read(), boxes.left, boxes.right));
      // The next item starts without lines.
      match.set({ ...match.live(), pairs: [], strokes: [] });
      moveOn(t);
    },
  }));

  const tap = (box: string) => {
    const before = match.live();
    const after = tapBox(before, box);
    match.set(after);
    const stroke = after.strokes.length > before.strokes.length ? after.strokes[after.strokes.length - 1] : null;
    if (stroke) {
      const name = (b: string) => matchBoxName(boxes.left, boxes.right, b);
      const [l, r] = sideOf(stroke.from) === 'left' ? [stroke.from, stroke.to] : [stroke.to, stroke.from];
      announce(`${name(l)} joined to ${name(r).toLowerCase()}. ${joinCount(after.pairs.length)}.`);
    }
  };
  const reset = () => {
    match.set(resetMatch(match.live()));
    announce('All joins cleared.');
  };
  if (!item || !ready) return null;
  return (
    <div className="modify-view">
      <p className="soal-question modify-question">{langText(item, 'pertanyaan', configLang)}</p>
      <MatchingGrid
        left={boxes.left}
        right={boxes.right}
        selected={match.answer.selected}
        lines={match.answer.strokes.map((s) => ({ ...s, color: LINE_COLOR }))}
        onTap={tap}
      />
      <div className="modify-actions">
        <IonButton fill="clear" size="small" className="modify-reset" onClick={reset}>
          {'Reset \u00a0'}
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
