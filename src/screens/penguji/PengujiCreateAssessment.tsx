import { IonIcon } from '../../ui/ionic/icon';
import { IonPage } from '../../ui/ionic/page';
import { InlineModal } from '../../ui/ionic/modal';
import { IonContent } from '../../ui/ionic/content';
import { IonInput } from '../../ui/ionic/input';
import { IonRadio, IonRadioGroup } from '../../ui/ionic/radio';
import { useIonAlert } from '../../ui/ionic/alert';
import { IonDatetime } from '../../ui/ionic/datetime';
import { addCircle } from 'ionicons/icons';
import { useState } from 'react';
import { appImage, pathTo } from '../../routes';
import { useAppDispatch, useAppSelector } from '../../store';
import { Link } from '../../ui/Link';
import { Html } from '../../ui/Html';
import { ServiceImage } from '../../ui/ServiceImage';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { convertLineBreaks } from '../../ui/lineBreaks';
import { durationLabel, shownStartDate, START_TIME_REQUIRED } from './assessmentForm';
import { postAssessment, type Language } from './assessmentRequests';
import { FormHeader, SaveFooter } from './FormHeader';
import { useErrorMsgAlert } from './usePengujiNotices';
import './PengujiAssessment.css';

const PACKAGE = appImage('library_books_white_24dp 1.png');
const CALENDAR = appImage('date_range-24px 1.png');

export default function PengujiCreateAssessment() {
  const deps = useRequestDeps();
  const dispatch = useAppDispatch();
  // The language and start date are kept in the store: coming back by a replace builds the screen
  // afresh (a replace starts a new stack), and a logout must forget them.
  const language = useAppSelector((s) => s.penguji.assessmentLanguage);
  const startTime = useAppSelector((s) => s.penguji.assessmentStartTime);
  const additionalQuestion = useAppSelector((s) => s.penguji.additionalQuestion);
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const isDisabled = useAppSelector((s) => s.penguji.isDisabled);
  const setLanguage = (v: Language) => dispatch({ type: 'SET_ASSESSMENT_LANGUAGE', payload: v });
  const setStartTime = (v: string) => dispatch({ type: 'SET_ASSESSMENT_START_TIME', payload: v });
  const [picking, setPicking] = useState(false);
  const [presentAlert] = useIonAlert();
  useErrorMsgAlert();

  const latest = `${new Date().getFullYear() + 2}-12-31`;

  const save = () => {
    if (!startTime) {
      void presentAlert({ message: START_TIME_REQUIRED, buttons: ['Ok'] });
      return;
    }
    void postAssessment(deps, { language, startTime, payload: additionalQuestion });
  };

  return (
    <IonPage>
      <FormHeader title="Create Assessment" backTo={pathTo('PengujiDashboard')} />
      <IonContent className="pform-content">
        <div className="pform-body">
          <section className="cas-package">
            <div className="cas-package-head">
              <span className="cas-package-icon">
                <img src={PACKAGE} alt="" width={24} height={24} />
              </span>
              <strong>Creative and Critical Thinking Assessment Package</strong>
            </div>
            <IonRadioGroup
              value={language}
              onIonChange={(e) => setLanguage(e.detail.value as Language)}
              className="cas-languages"
              aria-label="Language of the questions"
            >
              <IonRadio value="indonesia" labelPlacement="end" justify="start">
                Bahasa Indonesia
              </IonRadio>
              <IonRadio value="english" labelPlacement="end" justify="start">
                English
              </IonRadio>
            </IonRadioGroup>
          </section>

          <div className="cas-date" onClick={() => setPicking(true)}>
            <IonInput
              className="cas-date-input"
              label="Start Time"
              labelPlacement="floating"
              readonly
              value={shownStartDate(startTime)}
              placeholder="YYYY-MM-DD"
            />
            <button type="button" className="cas-date-button" aria-label="Choose the start date">
              <img src={CALENDAR} alt="" width={26} height={26} />
            </button>
          </div>
          <InlineModal className="cas-date-modal" isOpen={picking} onDidDismiss={() => setPicking(false)}>
            <IonDatetime
              presentation="date"
              max={latest}
              value={startTime || undefined}
              showDefaultButtons
              onIonChange={(e) => {
                const v = e.detail.value;
                if (typeof v === 'string' && v) setStartTime(v);
                setPicking(false);
              }}
              onIonCancel={() => setPicking(false)}
            />
          </InlineModal>

          <p className="pform-label">Additional Question :</p>
          {additionalQuestion.length > 0 && (
            <ol className="cas-questions">
              {additionalQuestion.map((q, i) => (
                <li key={i}>
                  <Html className="cas-question" html={convertLineBreaks(q.question)} />
                  <span className="cas-duration">{durationLabel(q.duration)}</span>
                  <ServiceImage className="cas-question-img" path={q.img} alt="media" />
                </li>
              ))}
            </ol>
          )}
          <Link className="cas-add" to={pathTo('PengujiAdditionalQuestion')}>
            <IonIcon icon={addCircle} aria-hidden="true" />
            <span>Question</span>
          </Link>
        </div>
      </IonContent>
      <SaveFooter disabled={isDisabled} saving={isLoading} onSave={save} />
    </IonPage>
  );
}
