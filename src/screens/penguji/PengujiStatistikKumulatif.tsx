import { IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { selectPenguji, useAppSelector } from '../../store';
import { EMPTY_PAGER, currentRecord, type PagerState } from '../../ui/statistik/pager';
import { StatistikCards } from '../../ui/statistik/StatistikCard';
import { StatistikPager } from '../../ui/statistik/StatistikPager';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistikKumulatif, kumulatifPages } from './statistikRequests';
import './PengujiStatistik.css';

const DASHBOARD = '/penguji/dashboard';

export default function PengujiStatistikKumulatif() {
  const { assessment_id: assessmentId = '' } = useParams();
  const { statistikKumulatif, isLoading } = useAppSelector(selectPenguji);
  const deps = useRequestDeps();
  const nav = useNav();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistikKumulatif(deps, { assessmentId });
  }, [deps, assessmentId]);

  useIonViewWillLeave(() => setPager(EMPTY_PAGER), []);

  // Every answer rebuilds the pages; a list left in the store by an earlier visit is not shown.
  const seen = useRef(statistikKumulatif);
  useEffect(() => {
    if (statistikKumulatif === seen.current) return;
    seen.current = statistikKumulatif;
    if (statistikKumulatif.length === 0) return;
    const walk = kumulatifPages(statistikKumulatif, assessmentId);
    setPager((p) => {
      const kept = p.index < walk.pages.length ? p.index : 0;
      return { list: walk.pages, count: walk.pages.length, index: walk.index ?? kept };
    });
    // An assessment nobody has taken has no averages to show.
    if (walk.toDashboard) nav.open(DASHBOARD);
  }, [statistikKumulatif, assessmentId, nav]);

  const record = currentRecord(pager);
  const showCards = !isLoading && record !== null;
  return (
    <IonPage className="penguji-statistik">
      <IonContent>
        <StatistikPager
          list={pager.list}
          index={pager.index}
          count={pager.count}
          backTo={DASHBOARD}
          onIndexChange={(index) => setPager((p) => ({ ...p, index }))}
        />
        {showCards ? (
          <StatistikCards record={record} />
        ) : (
          <div className="statistik-spinner">
            <IonSpinner name="crescent" color="primary" aria-label="Loading statistics" />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
