import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { selectPeserta, useAppSelector } from '../../store';
import { EMPTY_PAGER, currentRecord, takeList, type PagerState } from '../../ui/statistik/pager';
import { StatistikCards } from '../../ui/statistik/StatistikCard';
import { StatistikPager } from '../../ui/statistik/StatistikPager';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistikTopScorer } from './topScorerRequests';
import './PesertaStatistikTopScorer.css';

export default function PesertaStatistikTopScorer() {
  const { assessment_id: assessmentId = '', date = '', user_id: userId = '' } = useParams();
  const { dataStatistikTopScorer, isLoadingStatistik } = useAppSelector(selectPeserta);
  const deps = useRequestDeps();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistikTopScorer(deps, { assessmentId });
  }, [deps, assessmentId]);

  // Only this visit's answers are taken, an empty one too; a list left from an earlier screen never shows.
  const seen = useRef(dataStatistikTopScorer);
  useEffect(() => {
    if (dataStatistikTopScorer === seen.current) return;
    seen.current = dataStatistikTopScorer;
    setPager((p) => takeList(p, dataStatistikTopScorer, 'user_id', userId));
  }, [dataStatistikTopScorer, userId]);

  const record = currentRecord(pager);
  const showCards = !isLoadingStatistik && record !== null;
  // Nothing is reset on leaving: a later visit shows this list until the new answer arrives.
  return (
    <IonPage className="peserta-statistik-top-scorer">
      <IonContent>
        <StatistikPager
          list={pager.list}
          index={pager.index}
          count={pager.count}
          backTo={`/peserta/top-scorer/${encodeURIComponent(assessmentId)}/${encodeURIComponent(date)}`}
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
