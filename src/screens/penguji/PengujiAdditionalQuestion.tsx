import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { IonInput } from '../../ui/ionic/input';
import { useIonAlert } from '../../ui/ionic/alert';
import { IonTextarea } from '../../ui/ionic/textarea';
import { useRef, useState } from 'react';
import type { PickedFile } from '../../platform';
import { useAppSelector } from '../../store/hooks';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { usePlatform } from '../../ui/usePlatform';
import { saveAdditionalQuestion } from './assessmentRequests';
import { chooseImage, FILE_INVALID } from './imageFile';
import { durationInput, questionProblem, questionRoom } from './questionForm';
import { FormHeader, SaveFooter } from './FormHeader';
import { useErrorMsgAlert } from './usePengujiNotices';
import './PengujiAssessment.css';
import { appImage, pathTo } from '../../routes';

const FOLDER = appImage('folder-24px 2.png');
const NO_IMAGE = 'Add Image';

export default function PengujiAdditionalQuestion() {
  const deps = useRequestDeps();
  const additionalQuestion = useAppSelector((s) => s.penguji.additionalQuestion);
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const isDisabled = useAppSelector((s) => s.penguji.isDisabled);
  const [question, setQuestion] = useState('');
  const [duration, setDuration] = useState('');
  const [image, setImage] = useState<PickedFile | null>(null);
  const [label, setLabel] = useState(NO_IMAGE);
  const [presentAlert] = useIonAlert();
  const { filePicker } = usePlatform();
  useErrorMsgAlert();

  // Once a save went through the form is on its way out: a second tap (or a double click) must not
  // append the question again.
  const saving = useRef(false);
  useIonViewWillEnter(() => {
    saving.current = false;
  }, []);

  useIonViewWillLeave(() => {
    setQuestion('');
    setDuration('');
    setImage(null);
    setLabel(NO_IMAGE);
  }, []);

  const pick = async () => {
    const choice = await chooseImage(filePicker);
    if (choice.kind === 'cancelled') return;
    if (choice.kind === 'invalid') {
      setImage(null);
      setLabel(NO_IMAGE);
      void presentAlert({ message: FILE_INVALID, buttons: ['Ok'] });
      return;
    }
    setImage(choice.file);
    setLabel(choice.label);
  };

  const save = () => {
    if (saving.current) return;
    const problem = questionProblem(question, duration, additionalQuestion.length);
    if (problem) {
      void presentAlert({ message: problem, buttons: ['Ok'] });
      return;
    }
    saving.current = true;
    void saveAdditionalQuestion(deps, { question, duration, image, current: additionalQuestion }).then((saved) => {
      if (!saved) saving.current = false;
    });
  };

  // The field keeps digits and one point; the element is told too, since an unchanged state draws nothing.
  const typeDuration = (field: HTMLIonInputElement) => {
    const kept = durationInput(String(field.value ?? ''));
    field.value = kept;
    setDuration(kept);
  };
  const room = questionRoom(question);

  return (
    <IonPage>
      <FormHeader title="Additional Question" backTo={pathTo('PengujiCreateAssessment')} />
      <IonContent className="pform-content">
        <div className="pform-body">
          <p className="pform-label" id="aq-question-label">
            Question
          </p>
          <IonTextarea
            className={`aq-question${room.over ? ' aq-question-over' : ''}`}
            aria-labelledby="aq-question-label"
            rows={5}
            fill="outline"
            value={question}
            placeholder="Type the question"
            helperText={room.text}
            onIonInput={(e) => setQuestion(String(e.detail.value ?? ''))}
          />
          <div
            className="aq-image-row"
            role="button"
            tabIndex={0}
            aria-label={`Choose an image: ${label}`}
            onClick={() => void pick()}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && void pick()}
          >
            <IonInput className="aq-image-label" value={label} disabled aria-hidden="true" />
            <img src={FOLDER} alt="folder-img" width={26} height={26} />
          </div>
          <IonInput
            className="aq-duration"
            type="text"
            inputmode="decimal"
            fill="outline"
            placeholder="Duration (minute)"
            aria-label="Duration (minute)"
            value={duration}
            onIonInput={(e) => typeDuration(e.target)}
            onIonBlur={(e) => typeDuration(e.target)}
          />
        </div>
      </IonContent>
      <SaveFooter disabled={isDisabled} saving={isLoading} onSave={save} />
    </IonPage>
  );
}
