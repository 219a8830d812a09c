import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { useAppSelector, type ServiceRecord } from '../../store';
import { currentRecord, EMPTY_PAGER, type PagerState } from '../../ui/statistik/pager';
import { StatistikView } from '../../ui/statistik/StatistikView';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { ClassDistribution, type DistributionState } from './ClassDistribution';
import { getClassDistribution } from './distributionRequest';
import { kumulatifPager, kumulatifPages } from './kumulatif';
import { getStatistikKumulatif } from './statistikRequests';
import './PengujiStatistik.css';

export default function PengujiStatistikKumulatif() {
  const { assessment_id: assessmentId = '' } = useParams();
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const deps = useRequestDeps();
  const nav = useNav();
  const [pager, setPager] = useState<PagerState>(EMPTY_PAGER);
  // The class per category of each page's assessment, fetched when its page is first shown in a visit.
  const [distributions, setDistributions] = useState<Readonly<Record<string, DistributionState>>>({});
  const visit = useRef(0);

  // Every answer rebuilds the pages; a list left in the store by an earlier visit is not shown.
  const take = useCallback(
    (list: ServiceRecord[] | null) => {
      if (!list || list.length === 0) return;
      const walk = kumulatifPages(list, assessmentId);
      setPager((p) => kumulatifPager(p, walk));
      // An assessment nobody has taken has no averages to show.
      if (walk.toDashboard) nav.open(pathTo('PengujiDashboard'));
    },
    [assessmentId, nav],
  );

  useShown(() => {
    void getStatistikKumulatif(deps, { assessmentId }).then(take);
  }, [deps, assessmentId, take]);

  useIonViewWillLeave(() => {
    setPager(EMPTY_PAGER);
    setDistributions({});
    // Answers still on their way belong to the visit that asked.
    visit.current += 1;
  }, []);

  const record = currentRecord(pager);
  const showCards = !isLoading && record !== null;
  const pageId = record ? String(record.id ?? '') : '';

  const load = useCallback(
    (id: string) => {
      const asked = visit.current;
      setDistributions((d) => ({ ...d, [id]: { status: 'loading' } }));
      void getClassDistribution(deps, { assessmentId: id }).then((value) => {
        if (visit.current !== asked) return;
        setDistributions((d) => ({ ...d, [id]: value ? { status: 'ready', value } : { status: 'failed' } }));
      });
    },
    [deps],
  );

  useEffect(() => {
    if (showCards && pageId && !distributions[pageId]) load(pageId);
  }, [showCards, pageId, distributions, load]);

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
        {showCards && pageId && (
          <ClassDistribution state={distributions[pageId] ?? { status: 'loading' }} onRetry={() => load(pageId)} />
        )}
      </IonContent>
    </IonPage>
  );
}
