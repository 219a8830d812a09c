import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { useIonAlert } from '../../ui/ionic/alert';
import { useIonLoading } from '../../ui/ionic/loading';
import { useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useAppSelector } from '../../store';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { testEntry } from './entry';
import type { QuestionSet } from './questionSet';
import type { SubmitUi } from './requests';
import { TestRunner } from './TestRunner';
import { useShown } from '../../ui/useShown';
import { pathTo } from '../../routes';

export const EMPTY_SET_MESSAGE = 'This assessment has no questions yet.';

export default function PesertaSoal() {
  const { assessment_id: assessmentId = '' } = useParams<{ assessment_id: string }>();
  const deps = useRequestDeps();
  const nav = useNav();
  const questions = useAppSelector((s) => s.peserta.questions);
  const questionsFor = useAppSelector((s) => s.peserta.questionsFor);
  const questionsRef = useRef({ questions, questionsFor });
  questionsRef.current = { questions, questionsFor };
  const [run, setRun] = useState<{ set: QuestionSet; n: number } | null>(null);
  const [presentLoading, dismissLoading] = useIonLoading();
  const [presentAlert, dismissAlert] = useIonAlert();

  useShown(() => {
    const entry = testEntry(assessmentId, questionsRef.current.questionsFor, questionsRef.current.questions);
    if (entry.kind === 'elsewhere') {
      nav.replace(pathTo('PesertaDashboard'));
      return;
    }
    deps.dispatch({ type: 'SET_QUESTIONS_FOR', payload: null });
    if (entry.kind === 'empty') {
      void presentAlert({
        message: EMPTY_SET_MESSAGE,
        backdropDismiss: false,
        buttons: [{ text: 'Ok', handler: () => nav.replace(pathTo('PesertaDashboard')) }],
      });
      return;
    }
    // A fresh run each time the screen is shown: no test is resumed.
    setRun((r) => ({ set: entry.set, n: (r?.n ?? 0) + 1 }));
  }, [presentAlert, nav, deps, assessmentId]);
  useIonViewWillLeave(() => setRun(null), []);

  const submitUi = useMemo<SubmitUi>(
    () => ({
      showOverlay: () => presentLoading({ message: 'Loading...' }),
      hideOverlay: async () => {
        await dismissLoading();
      },
      askRetry: (problem) =>
        new Promise<'retry' | 'later'>((resolve) => {
          let done = false;
          const finish = (choice: 'retry' | 'later') => {
            if (done) return;
            done = true;
            window.removeEventListener('online', onOnline);
            resolve(choice);
          };
          // The network back: send at once, without waiting for a tap.
          const onOnline = () => {
            finish('retry');
            void dismissAlert();
          };
          if (problem.kind === 'connection') window.addEventListener('online', onOnline);
          void presentAlert({
            header: problem.kind === 'refusal' ? 'Answers refused' : 'Answers not sent yet',
            message: problem.message,
            backdropDismiss: false,
            buttons: [
              { text: 'Later', role: 'cancel', handler: () => finish('later') },
              { text: 'Retry', handler: () => finish('retry') },
            ],
          });
        }),
      tellSignedOut: (message) =>
        new Promise<void>((resolve) => {
          void presentAlert({ message, backdropDismiss: false, buttons: [{ text: 'Ok', handler: () => resolve() }] });
        }),
      wait: (ms) => new Promise((resolve) => window.setTimeout(resolve, ms)),
    }),
    [presentLoading, dismissLoading, presentAlert, dismissAlert],
  );

  return (
    <IonPage>
      {run && <TestRunner key={run.n} set={run.set} assessmentId={assessmentId} deps={deps} submitUi={submitUi} />}
    </IonPage>
  );
}
