import { IonPage } from '../../ui/ionic/page';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonFooter } from '../../ui/ionic/footer';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { useAppSelector } from '../../store';
import { EMPTY_PAGER, currentRecord, takeList, type PagerState } from '../../ui/statistik/pager';
import { StatistikView } from '../../ui/statistik/StatistikView';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getStatistik } from './statistikRequests';
import './PesertaStatistik.css';

export default function PesertaStatistik() {
  const { assessment_id: assessmentId = '' } = useParams();
  const isLoadingStatistik = useAppSelector((s) => s.peserta.isLoadingStatistik);
  const deps = useRequestDeps();
  const nav = useNav();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);

  useShown(() => {
    void getStatistik(deps, { assessmentId }).then((list) => {
      if (list && list.length > 0) setPager((p) => takeList(p, list, 'assessment_id', assessmentId));
    });
  }, [deps, assessmentId]);

  const showCards = !isLoadingStatistik && currentRecord(pager) !== null;
  // The list, index and count are kept when the screen is left.
  return (
    <IonPage className="peserta-statistik">
      <IonContent>
        <StatistikView
          screen="PesertaStatistik"
          pager={pager}
          onIndexChange={(index) => setPager((p) => ({ ...p, index }))}
          loading={isLoadingStatistik}
          backTo={pathTo('PesertaDashboard')}
        />
      </IonContent>
      {showCards && (
        <IonFooter className="ion-no-border peserta-statistik__footer">
          {/* Always the route's own assessment, whichever page is shown. */}
          <IonButton
            shape="round"
            className="peserta-statistik__review"
            onClick={() => nav.open(pathTo('PesertaReview', { assessment_id: assessmentId }))}
          >
            Review Your Answers
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
