import { IonButton } from '../../../ui/ionic/button';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { ANSWER_KEYS } from '../../../storage/storageKeys';
import { isEnglish, langText } from '../language';
import type { QuestionViewProps } from '../questionView';
import { useParkedAnswer } from '../useParkedAnswer';
import { useOwnIndex } from '../useOwnIndex';
import { verifyCodec, verifyRecord } from './verify';
import './VerifyView.css';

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
  const parked = useParkedAnswer(storage, ANSWER_KEYS.c4, verifyCodec, '');
  // A second tap before the next item is drawn would otherwise answer an item never seen.
  const answered = useRef(false);
  useEffect(() => {
    answered.current = false;
  }, [own]);

  const answer = (value: 'true' | 'false') => {
    if (answered.current) return;
    answered.current = true;
    parked.park(value);
    handleNext();
  };

  useImperativeHandle(ref, () => ({
    actionNextChild() {
      parked.park('');
      handleNext();
    },
    actionNext(t) {
      const shown = question[ownRef.current];
      if (shown) appendAnswer(verifyRecord(shown, configLang, parked.read()));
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
