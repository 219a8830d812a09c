import { useIonViewWillLeave } from '@ionic/react';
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
import { getStatistikPeserta } from './statistikRequests';
import './PengujiStatistik.css';

export default function PengujiStatistikPeserta() {
  const { assessment_id: assessmentId = '', user_id: userId = '' } = useParams();
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const deps = useRequestDeps();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  // Every answer is taken; a list left in the store by an earlier visit is not shown.
  useShown(() => {
    void getStatistikPeserta(deps, { assessmentId, userId }).then((list) => {
      if (list && list.length > 0) setPager((p) => takeList(p, list, 'user_id', userId));
    });
  }, [deps, assessmentId, userId]);

  useIonViewWillLeave(() => setPager(EMPTY_PAGER), []);

  return (
    <IonPage className="penguji-statistik">
      <IonContent>
        <StatistikView
          screen="PengujiStatistikPeserta"
          pager={pager}
          onIndexChange={(index) => setPager((p) => ({ ...p, index }))}
          loading={isLoading}
          backTo={pathTo('PengujiListPeserta', { assessment_id: assessmentId })}
          named
        />
      </IonContent>
    </IonPage>
  );
}
