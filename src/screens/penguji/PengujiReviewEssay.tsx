import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { IonSpinner } from '../../ui/ionic/spinner';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { appImage, pathTo } from '../../routes';
import { positionOf } from '../../domain/position';
import { useAppSelector, type ServiceRecord } from '../../store';
import { Html } from '../../ui/Html';
import { ServiceImage } from '../../ui/ServiceImage';
import { PagerRow, PagerTop } from '../../ui/pager/PagerHeader';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { useShown } from '../../ui/useShown';
import { EssayPicker } from './EssayPicker';
import {
  currentAnswer,
  essayLower,
  essayState,
  jumpTo,
  moveAnswer,
  moveParticipant,
  INITIAL_ESSAY,
  type EssayState,
} from './essayReview';
import { getReviewEssay } from './pesertaRequests';
import '../../ui/statistik/statistik.css';
import '../../ui/tapIcon.css';
import './PengujiReviewEssay.css';

const PREV = appImage('arrow_drop_down-24px 9.png');
const NEXT = appImage('arrow_drop_down-24px 8.png');

export default function PengujiReviewEssay() {
  const { assessment_id: assessmentId = '', user_id: userId = '' } = useParams();
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const deps = useRequestDeps();
  const timers = useScreenTimers();
  const [state, setState] = useState<EssayState>(INITIAL_ESSAY);
  const [waiting, setWaiting] = useState(true);

  // Each answer is taken, an equal one too; a list left in the store by an earlier visit is not.
  useShown(() => {
    void getReviewEssay(deps, { assessmentId }).then((reviewEssay) => {
      if (reviewEssay && reviewEssay.length > 0) setState((s) => essayState(s, reviewEssay, userId));
    });
    timers.timeout(() => setWaiting(false), 1000);
  }, [deps, assessmentId, userId, timers]);

  useIonViewWillLeave(() => {
    setState(INITIAL_ESSAY);
    setWaiting(true);
  }, []);

  const listPath = pathTo('PengujiListPeserta', { assessment_id: assessmentId });
  const current: ServiceRecord | undefined = state.position === null ? undefined : state.list[state.position];
  const lower = essayLower({ isLoading, waiting, answers: state.answers });
  const answer = currentAnswer(state);

  return (
    <IonPage className="penguji-review-essay">
      <IonContent>
        <div className="statistik-pager">
          <PagerTop
            backTo={listPath}
            position={positionOf(state.position, state.list.length)}
            testId="essay-participant-position"
          />
          <PagerRow
            className="statistik-pager__row essay-review__row"
            onPrev={() => setState((s) => moveParticipant(s, -1))}
            onNext={() => setState((s) => moveParticipant(s, 1))}
          >
            <h1 className="essay-review__name">{current ? String(current.name ?? '') : '-'}</h1>
          </PagerRow>
          <EssayPicker
            list={state.list}
            current={state.position}
            onPick={(index) => setState((s) => jumpTo(s, index))}
          />
        </div>
        {lower === 'answer' && answer ? (
          <article className="essay-review__answer">
            <Html className="essay-review__question" html={answer.pertanyaan} />
            <ServiceImage className="essay-review__picture" path={answer.gambar} alt="Question picture" />
            <hr className="essay-review__rule" />
            <p className="essay-review__label">Answer :</p>
            <Html className="essay-review__text" html={answer.jawaban} />
            <hr className="essay-review__rule" />
            <nav className="essay-review__answers" aria-label="Answers">
              <button
                type="button"
                className="tap-icon tap-icon--round essay-review__arrow"
                onClick={() => setState((s) => moveAnswer(s, -1))}
              >
                <img src={PREV} alt="Prev" width={32} height={32} />
              </button>
              <span data-testid="essay-answer-position">{positionOf(state.answerPosition, state.answers.length)}</span>
              <button
                type="button"
                className="tap-icon tap-icon--round essay-review__arrow"
                onClick={() => setState((s) => moveAnswer(s, 1))}
              >
                <img src={NEXT} alt="Next" width={32} height={32} />
              </button>
            </nav>
          </article>
        ) : lower === 'spinner' ? (
          <div className="essay-review__spinner">
            <IonSpinner name="crescent" color="primary" aria-label="Loading essays" />
          </div>
        ) : (
          <p className="essay-review__none">No Data</p>
        )}
      </IonContent>
    </IonPage>
  );
}
