import {
  IonCard,
  IonCol,
  IonContent,
  IonGrid,
  IonPage,
  IonRow,
  IonSpinner,
  useIonAlert,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { readUser } from '../../service/user';
import { useAppSelector } from '../../store/hooks';
import type { ServiceRecord, UserRecord } from '../../store/types';
import { DashboardHeader, NoAssessment } from '../../ui/dashboard/DashboardParts';
import { dayParts } from '../../ui/dates';
import { useRequestDeps } from '../../ui/useRequestDeps';
import {
  cardAction,
  hasStar,
  iconAction,
  loadListTest,
  logOut,
  topScorerPath,
  type CardRecord,
  type CardTarget,
} from './dashboardRequests';
import './PesertaDashboard.css';

const img = (name: string) => encodeURI(`/assets/images/${name}`);
const ASTRONAUT = img('68688-cute-astronaut-floating-with-rocket-on-space-cartoon.gif');
const STAR = img('icon-star.png');
const ARROW = img('arrow_forward-24px 2.png');
const CHART = img('bar_chart-24px 2.png');

export default function PesertaDashboard() {
  const deps = useRequestDeps();
  const { listTest, isLoading } = useAppSelector((s) => s.peserta);
  const [list, setList] = useState<ServiceRecord[]>(listTest);
  const [loading, setLoading] = useState(isLoading);
  const [user, setUser] = useState<UserRecord | null>(() => readUser(deps.storage));
  const [presentAlert] = useIonAlert();

  // An empty list from the store leaves the copy as it was.
  useEffect(() => {
    if (listTest.length > 0) setList(listTest);
  }, [listTest]);
  useEffect(() => setLoading(isLoading), [isLoading]);

  useIonViewDidEnter(() => {
    setUser(readUser(deps.storage));
    void loadListTest(deps);
  }, [deps]);
  useIonViewWillLeave(() => {
    setList([]);
    setLoading(true);
  }, []);

  const go = (t: CardTarget) => {
    if (t.kind === 'not-open')
      void presentAlert({ header: 'Oops', message: 'This test is not accessible yet', buttons: ['Ok'] });
    else deps.navigate.open(t.path);
  };

  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

  let area;
  if (!isLoading && list.length > 0) {
    area = list.map((record, i) => {
      const r = record as unknown as CardRecord;
      const day = dayParts(r.start_time);
      const icon = iconAction(r);
      return (
        <IonCard key={`${text(r.id)}-${i}`} className="dash-card">
          <IonGrid>
            <IonRow className="ion-align-items-center">
              <IonCol size="auto">
                <button
                  type="button"
                  className="dash-number"
                  onClick={() => go(cardAction(r))}
                  aria-label={`Assessment ${i + 1}`}
                >
                  {i + 1}
                </button>
              </IonCol>
              <IonCol>
                <button type="button" className="dash-date" onClick={() => go(cardAction(r))}>
                  <span className="dash-weekday">{day ? day.weekday : text(r.start_time)}</span>
                  <br />
                  <span className="dash-day">{day ? day.date : ''}</span>
                </button>
              </IonCol>
              <IonCol size="auto" className="dash-icon-col">
                {hasStar(r) && (
                  <button type="button" className="dash-icon" onClick={() => deps.navigate.open(topScorerPath(r))}>
                    <img src={STAR} alt="Top scorers" />
                  </button>
                )}
              </IonCol>
              <IonCol size="auto" className="dash-icon-col">
                <button type="button" className="dash-icon dash-action" onClick={() => go(icon)}>
                  {icon.icon === 'chart' ? <img src={CHART} alt="Statistics" /> : <img src={ARROW} alt="Start" />}
                </button>
              </IonCol>
            </IonRow>
          </IonGrid>
        </IonCard>
      );
    });
  } else if (loading) {
    area = (
      <div className="dash-center">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  } else {
    area = <NoAssessment className="dash-center" />;
  }

  return (
    <IonPage>
      <DashboardHeader
        prefix="dash"
        user={user}
        onLogOut={() => void logOut(deps)}
        picture={<img className="dash-astronaut" src={ASTRONAUT} alt="" width={250} />}
      />
      <IonContent className="dash-content">
        <div className="dash-list">{area}</div>
      </IonContent>
    </IonPage>
  );
}
