import { IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { selectPeserta, useAppSelector, type ServiceRecord } from '../../store';
import { formatDayLine } from '../../ui/dates';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getTopScorer, writeTopUserIds } from './topScorerRequests';
import '../../ui/tapIcon.css';
import './PesertaTopScorer.css';

const ANIMATION = '/assets/images/21291-done-copy.gif';
const CHART = encodeURI('/assets/images/bar_chart-24px 2.png');

export default function PesertaTopScorer() {
  const { assessment_id: assessmentId = '', date = '' } = useParams();
  const { topScorer, isLoadingTopscorer } = useAppSelector(selectPeserta);
  const deps = useRequestDeps();
  const nav = useNav();
  const [list, setList] = useState<ServiceRecord[]>([]);
  const [loading, setLoading] = useState(isLoadingTopscorer);

  useShown(() => {
    void getTopScorer(deps, { assessmentId });
  }, [deps, assessmentId]);

  useIonViewWillLeave(() => {
    setList([]);
    setLoading(true);
  }, []);

  // A list already in the store when the screen is built belongs to an earlier visit: wait for this one's.
  const seen = useRef(topScorer);
  useEffect(() => {
    if (topScorer === seen.current) return;
    seen.current = topScorer;
    if (topScorer.length === 0) return;
    setList(topScorer);
    writeTopUserIds(deps.storage, topScorer);
  }, [topScorer, deps.storage]);

  useEffect(() => setLoading(isLoadingTopscorer), [isLoadingTopscorer]);

  const dateLine = formatDayLine(date);
  return (
    <IonPage className="peserta-top-scorer">
      <IonContent>
        <div className="top-scorer">
          <img className="top-scorer__animation" src={ANIMATION} alt="" width={168} height={168} />
          <h1 className="top-scorer__title">TOP SCORER</h1>
          <p className="top-scorer__date">{dateLine}</p>
          {!loading && list.length > 0 ? (
            <ol className="top-scorer__list">
              {list.map((entry, i) => {
                const path = pathTo('PesertaStatistikTopScorer', {
                  assessment_id: String(entry.assessment_id ?? ''),
                  date,
                  user_id: String(entry.user_id ?? ''),
                });
                const name = String(entry.name ?? '');
                return (
                  <li key={`${String(entry.user_id)}-${i}`} className="top-scorer__row">
                    <span className="top-scorer__place" aria-hidden="true">
                      {i + 1}
                    </span>
                    <span className="top-scorer__name">{name}</span>
                    <a
                      className="tap-icon top-scorer__chart"
                      href={path}
                      onClick={(e) => {
                        e.preventDefault();
                        nav.open(path);
                      }}
                    >
                      <img src={CHART} alt={`Statistics of ${name}`} width={24} height={24} />
                    </a>
                  </li>
                );
              })}
            </ol>
          ) : (
            <div className="top-scorer__spinner">
              <IonSpinner name="crescent" color="primary" aria-label="Loading top scorers" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
