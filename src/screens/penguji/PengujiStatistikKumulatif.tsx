import { IonPage, useIonViewWillLeave } from '@ionic/react';
import { IonContent } from '../../ui/ionic/content';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { selectPenguji, useAppSelector, useArrived } from '../../store';
import { EMPTY_PAGER, type PagerState } from '../../ui/statistik/pager';
import { StatistikView } from '../../ui/statistik/StatistikView';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistikKumulatif, kumulatifPages } from './statistikRequests';
import './PengujiStatistik.css';

export default function PengujiStatistikKumulatif() {
  const { assessment_id: assessmentId = '' } = useParams();
  const { isLoading } = useAppSelector(selectPenguji);
  const deps = useRequestDeps();
  const nav = useNav();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistikKumulatif(deps, { assessmentId });
  }, [deps, assessmentId]);

  useIonViewWillLeave(() => setPager(EMPTY_PAGER), []);

  // Every answer rebuilds the pages; a list left in the store by an earlier visit is not shown.
  useArrived('penguji', 'statistikKumulatif', (list) => {
    if (list.length === 0) return;
    const walk = kumulatifPages(list, assessmentId);
    setPager((p) => {
      const kept = p.index < walk.pages.length ? p.index : 0;
      return { list: walk.pages, count: walk.pages.length, index: walk.index ?? kept };
    });
    // An assessment nobody has taken has no averages to show.
    if (walk.toDashboard) nav.open(pathTo('PengujiDashboard'));
  });

  return (
    <IonPage className="penguji-statistik">
      <IonContent>
        <StatistikView
          screen="PengujiStatistikKumulatif"
          pager={pager}
          onIndexChange={(index) => setPager((p) => ({ ...p, index }))}
          loading={isLoading}
          backTo={pathTo('PengujiDashboard')}
        />
      </IonContent>
    </IonPage>
  );
}
