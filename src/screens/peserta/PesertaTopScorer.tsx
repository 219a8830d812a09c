import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { appImage, pathTo } from '../../routes';
import { useAppSelector, type ServiceRecord } from '../../store';
import { formatDayLine } from '../../ui/dates';
import { AnimatedPicture } from '../../ui/AnimatedPicture';
import { Link } from '../../ui/Link';
import { ListArea } from '../../ui/ListArea';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useShown } from '../../ui/useShown';
import { getTopScorer, writeTopUserIds } from './topScorerRequests';
import '../../ui/tapIcon.css';
import './PesertaTopScorer.css';

const CHART = appImage('bar_chart-24px 2.png');

export default function PesertaTopScorer() {
  const { assessment_id: assessmentId = '', date = '' } = useParams();
  const isLoadingTopscorer = useAppSelector((s) => s.peserta.isLoadingTopscorer);
  const deps = useRequestDeps();
  const [list, setList] = useState<ServiceRecord[]>([]);

  useShown(() => {
    void getTopScorer(deps, { assessmentId }).then((topScorer) => {
      if (!topScorer || topScorer.length === 0) return;
      setList(topScorer);
      writeTopUserIds(deps.storage, topScorer);
    });
  }, [deps, assessmentId]);

  // Emptied, the list gives way to the spinner until the next visit's answer.
  useIonViewWillLeave(() => setList([]), []);

  return (
    <IonPage className="peserta-top-scorer">
      <IonContent>
        <div className="top-scorer">
          <AnimatedPicture className="top-scorer__animation" gif="21291-done-copy.gif" width={168} height={168} />
          <h1 className="top-scorer__title">TOP SCORER</h1>
          <p className="top-scorer__date">{formatDayLine(date)}</p>
          <ListArea
            showList={!isLoadingTopscorer && list.length > 0}
            spinner={{ className: 'top-scorer__spinner', label: 'Loading top scorers', color: 'primary' }}
          >
            <ol className="top-scorer__list">
              {list.map((entry, i) => {
                const name = String(entry.name ?? '');
                return (
                  <li key={`${String(entry.user_id)}-${i}`} className="top-scorer__row">
                    <span className="top-scorer__place" aria-hidden="true">
                      {i + 1}
                    </span>
                    <span className="top-scorer__name">{name}</span>
                    <Link
                      className="tap-icon top-scorer__chart"
                      to={pathTo('PesertaStatistikTopScorer', {
                        assessment_id: String(entry.assessment_id ?? ''),
                        date,
                        user_id: String(entry.user_id ?? ''),
                      })}
                    >
                      <img src={CHART} alt={`Statistics of ${name}`} width={24} height={24} />
                    </Link>
                  </li>
                );
              })}
            </ol>
          </ListArea>
        </div>
      </IonContent>
    </IonPage>
  );
}
