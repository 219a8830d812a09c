import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { usePlatform } from '../../ui/usePlatform';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { startLoadingSteps } from './loadingSteps';
import { ProgressRing } from './ProgressRing';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { useShown } from '../../ui/useShown';
import { asQuestionSet } from './questionSet';
import { fetchQuestionSet, testPath } from './requests';
import { listPictures } from './setPictures';
import { accessToken } from '../../service/http';
import './PesertaLoadSoal.css';
import { pathTo } from '../../routes';

export default function PesertaLoadSoal() {
  const { assessment_id: assessmentId = '' } = useParams<{ assessment_id: string }>();
  const deps = useRequestDeps();
  const timers = useScreenTimers();
  const { imageCache } = usePlatform();
  const [percent, setPercent] = useState(0);

  useShown(() => {
    startLoadingSteps({
      timers,
      fetch: async () => {
        const body = await fetchQuestionSet(deps, { assessmentId });
        if (body === null) {
          // Given up while the service was away, still signed in: back to the list rather than a stuck ring.
          if (accessToken(deps.storage)) deps.navigate.replace(pathTo('PesertaDashboard'));
          return null;
        }
        const set = asQuestionSet(body);
        return set ? listPictures(set, deps.config.baseUrl) : [];
      },
      prefetch: (url) => imageCache.prefetch(url),
      onPercent: setPercent,
      onDone: () => deps.navigate.replace(testPath(assessmentId)),
    });
  }, [timers, deps, assessmentId]);

  return (
    <IonPage>
      <IonContent>
        <ScreenHeading screen="PesertaLoadSoal" />
        <div className="load-soal">
          <div className="load-soal-column">
            <ProgressRing value={percent} label={`${percent}%`} name="Question loading" />
            <p className="load-soal-text">Question is loading...</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
