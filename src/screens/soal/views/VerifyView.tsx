import { IonButton } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import {
  ANSWER_KEYS,
  copied,
  copiedQuestion,
  isEnglish,
  langText,
  orderedRecord,
  parkText,
  readParkedText,
  type VerifyRecord,
} from '../questionSet';
import type { QuestionViewProps } from '../questionView';
import { useOwnIndex } from '../useOwnIndex';
import './VerifyView.css';

const asVerifyData = (v: string | null): VerifyRecord['data'] => (v === 'true' || v === 'false' ? v : '');

/** C4: a tap answers the item and leaves it at once. */
export function VerifyView({
  question,
  configLang,
  index,
  total,
  handleNext,
  nextSection,
  appendAnswer,
  storage,
  log,
  ref,
}: QuestionViewProps<'verify'>) {
  const { own, ownRef, moveOn } = useOwnIndex(index, { total, log, nextSection });
  const item = question[own];
  // A second tap before the next item is drawn would otherwise answer an item never seen.
  const answered = useRef(false);
  useEffect(() => {
    answered.current = false;
  }, [own]);

  const answer = (value: 'true' | 'false') => {
    if (answered.current) return;
    answered.current = true;
    parkText(storage, ANSWER_KEYS.c4, value);
    handleNext();
  };

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parkText(storage, ANSWER_KEYS.c4, '');
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) {
        appendAnswer(
          orderedRecord<VerifyRecord>([
            ['section', 'verify'],
            ['kode', copied(shown, 'kode')],
            ['data', asVerifyData(readParkedText(storage, ANSWER_KEYS.c4))],
            ['question', copiedQuestion(shown, configLang)],
            ['score', copied(shown, 'score')],
          ]),
        );
      }
      moveOn(t);
    },
  }));

  if (!item) return null;
  const english = isEnglish(configLang);
  return (
    <div className="verify-view">
      <p className="soal-question verify-question">{langText(item, 'pertanyaan', configLang)}</p>
      <div className="verify-buttons">
        <IonButton fill="outline" color="medium" expand="block" onClick={() => answer('true')}>
          {english ? 'True' : 'Benar'}
        </IonButton>
        <IonButton fill="outline" color="medium" expand="block" onClick={() => answer('false')}>
          {english ? 'False' : 'Salah'}
        </IonButton>
      </div>
    </div>
  );
}
