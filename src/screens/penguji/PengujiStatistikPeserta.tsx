import { IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { selectPenguji, useAppSelector } from '../../store';
import { EMPTY_PAGER, currentRecord, takeList, type PagerState } from '../../ui/statistik/pager';
import { StatistikCards } from '../../ui/statistik/StatistikCard';
import { StatistikPager } from '../../ui/statistik/StatistikPager';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistikPeserta } from './statistikRequests';
import './PengujiStatistik.css';

export default function PengujiStatistikPeserta() {
  const { assessment_id: assessmentId = '', user_id: userId = '' } = useParams();
  const { statistikPeserta, isLoading } = useAppSelector(selectPenguji);
  const deps = useRequestDeps();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistikPeserta(deps, { assessmentId, userId });
  }, [deps, assessmentId, userId]);

  useIonViewWillLeave(() => setPager(EMPTY_PAGER), []);

  // Every answer is taken; a list left in the store by an earlier visit is not shown.
  const seen = useRef(statistikPeserta);
  useEffect(() => {
    if (statistikPeserta === seen.current) return;
    seen.current = statistikPeserta;
    if (statistikPeserta.length === 0) return;
    setPager((p) => takeList(p, statistikPeserta, 'user_id', userId));
  }, [statistikPeserta, userId]);

  const record = currentRecord(pager);
  const showCards = !isLoading && record !== null;
  return (
    <IonPage className="penguji-statistik">
      <IonContent>
        <StatistikPager
          list={pager.list}
          index={pager.index}
          count={pager.count}
          backTo={`/penguji/list-peserta/${encodeURIComponent(assessmentId)}`}
          name={record ? String(record.name ?? '') : ''}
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
