import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { useAppSelector } from '../../store';
import { EMPTY_PAGER, takeList, type PagerState } from '../../ui/statistik/pager';
import { StatistikView } from '../../ui/statistik/StatistikView';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistikTopScorer } from './topScorerRequests';
import './PesertaStatistikTopScorer.css';

export default function PesertaStatistikTopScorer() {
  const { assessment_id: assessmentId = '', date = '', user_id: userId = '' } = useParams();
  const isLoadingStatistik = useAppSelector((s) => s.peserta.isLoadingStatistik);
  const deps = useRequestDeps();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  // Only this visit's answers are taken, an empty one too; a list left from an earlier screen never shows.
  useShown(() => {
    void getStatistikTopScorer(deps, { assessmentId }).then((list) => {
      if (list) setPager((p) => takeList(p, list, 'user_id', userId));
    });
  }, [deps, assessmentId, userId]);

  // Nothing is reset on leaving: a later visit shows this list until the new answer arrives.
  return (
    <IonPage className="peserta-statistik-top-scorer">
      <IonContent>
        <StatistikView
          screen="PesertaStatistikTopScorer"
          pager={pager}
          onIndexChange={(index) => setPager((p) => ({ ...p, index }))}
          loading={isLoadingStatistik}
          backTo={pathTo('PesertaTopScorer', { assessment_id: assessmentId, date })}
          named
        />
      </IonContent>
    </IonPage>
  );
}
