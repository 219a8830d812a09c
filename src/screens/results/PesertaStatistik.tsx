import { IonButton, IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { selectPeserta, useAppSelector } from '../../store';
import { EMPTY_PAGER, currentRecord, takeList, type PagerState } from '../../ui/statistik/pager';
import { StatistikCards } from '../../ui/statistik/StatistikCard';
import { StatistikPager } from '../../ui/statistik/StatistikPager';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistik } from './statistikRequests';
import './PesertaStatistik.css';

export default function PesertaStatistik() {
  const { assessment_id: assessmentId = '' } = useParams();
  const { dataStatistik, isLoadingStatistik } = useAppSelector(selectPeserta);
  const deps = useRequestDeps();
  const nav = useNav();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistik(deps, { assessmentId });
  }, [deps, assessmentId]);

  // Only a list that arrives after the screen is built is taken, so an earlier visit's answer never shows.
  const seen = useRef(dataStatistik);
  useEffect(() => {
    if (dataStatistik === seen.current) return;
    seen.current = dataStatistik;
    if (dataStatistik.length === 0) return;
    setPager((p) => takeList(p, dataStatistik, 'assessment_id', assessmentId));
  }, [dataStatistik, assessmentId]);

  const record = currentRecord(pager);
  const showCards = !isLoadingStatistik && record !== null;
  // The list, index and count are kept when the screen is left.
  return (
    <IonPage className="peserta-statistik">
      <IonContent>
        <StatistikPager
          list={pager.list}
          index={pager.index}
          count={pager.count}
          backTo="/peserta/dashboard"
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
      {showCards && (
        <IonFooter className="ion-no-border peserta-statistik__footer">
          {/* Always the route's own assessment, whichever page is shown. */}
          <IonButton
            shape="round"
            className="peserta-statistik__review"
            onClick={() => nav.open(`/peserta/review/${encodeURIComponent(assessmentId)}`)}
          >
            Review Your Answers
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
