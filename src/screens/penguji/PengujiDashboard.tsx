import {
  IonCard,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonSpinner,
  useIonAlert,
  useIonToast,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../service/runtime';
import { readUser } from '../../service/user';
import { useAppSelector } from '../../store/hooks';
import type { ServiceRecord, UserRecord } from '../../store/types';
import { DashboardHeader, NoAssessment } from '../../ui/dashboard/DashboardParts';
import { dayParts } from '../../ui/dates';
import { useRequestDeps } from '../../ui/useRequestDeps';
import {
  cardTarget,
  downloadAssessment,
  downloadName,
  loadDashboard,
  logOut,
  NO_PARTICIPANT,
  participantCount,
  type AssessmentCard,
  type DownloadDevice,
} from './dashboardRequests';
import { useErrorMsgAlert, useSuccessToast } from './usePengujiNotices';
import './PengujiDashboard.css';

const img = (name: string) => encodeURI(`/assets/images/${name}`);
const DOWNLOAD = img('Vector.png');
const PARTICIPANTS = img('Group 190.png');
const CHART = img('bar_chart-24px 2.png');
// Keeps the notices clear of the floating button.
const TOAST_CLASS = 'pdash-toast';
const CREATE = '/penguji/create-assessment';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export default function PengujiDashboard() {
  const deps = useRequestDeps();
  const { dataAssessment, isLoadingAssessment } = useAppSelector((s) => s.penguji);
  const [list, setList] = useState<ServiceRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | null>(() => readUser(deps.storage));
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  useSuccessToast(TOAST_CLASS);
  useErrorMsgAlert();

  // Every "DATA_ASSESSMENT" is a new list, also when equal; an empty one leaves the copy as it was.
  // Only changes after the screen is built count: a dashboard built again over a root replace would
  // otherwise show the earlier visit's cards, or "No assessment yet", until its own request starts.
  const seen = useRef({ dataAssessment, isLoadingAssessment });
  useEffect(() => {
    if (seen.current.dataAssessment === dataAssessment) return;
    seen.current.dataAssessment = dataAssessment;
    if (dataAssessment.length > 0) setList(dataAssessment);
  }, [dataAssessment]);
  useEffect(() => {
    if (seen.current.isLoadingAssessment === isLoadingAssessment) return;
    seen.current.isLoadingAssessment = isLoadingAssessment;
    setLoading(isLoadingAssessment);
  }, [isLoadingAssessment]);

  // One fetch per visit: 'left' once the screen was about to be left, 'here' once this visit has fetched.
  const visit = useRef<'first' | 'left' | 'here'>('first');
  const shownNow = useCallback(() => {
    if (visit.current === 'here') return;
    visit.current = 'here';
    setUser(readUser(deps.storage));
    void loadDashboard(deps);
  }, [deps]);
  useIonViewDidEnter(shownNow, [shownNow]);
  useIonViewWillLeave(() => {
    visit.current = 'left';
    setList([]);
    setLoading(true);
  }, []);

  const device: DownloadDevice = {
    files: platform().files,
    browser: platform().browser,
    alert: (header, message) => void presentAlert({ header, message, buttons: ['Ok'] }),
  };

  const go = (r: AssessmentCard, icon: 'participants' | 'statistics') => {
    const path = cardTarget(r, icon);
    if (path) deps.navigate.open(path);
    else void presentToast({ message: NO_PARTICIPANT, duration: 3000, position: 'bottom', cssClass: TOAST_CLASS });
  };

  let area;
  if (!isLoadingAssessment && list.length > 0) {
    area = list.map((record, i) => {
      const r = record as unknown as AssessmentCard;
      const day = dayParts(r.start_time);
      const position = i + 1;
      const download = () => {
        const name = downloadName(user?.session_code, position, r.start_time);
        void downloadAssessment(deps, { id: r.id, name }, device);
      };
      return (
        <IonCard key={`${text(r.id)}-${i}`} className="pdash-card" aria-label={`Assessment ${position}`}>
          <div className="pdash-row">
            <span className="pdash-number">{position}</span>
            <span className="pdash-date">
              <span className="pdash-weekday">{day ? day.weekday : text(r.start_time)}</span>
              <span className="pdash-day">{day ? day.date : ''}</span>
            </span>
            <button type="button" className="pdash-icon" onClick={download} aria-label="Download results">
              <img src={DOWNLOAD} alt="" />
            </button>
            <button
              type="button"
              className="pdash-icon pdash-count"
              onClick={() => go(r, 'participants')}
              aria-label="Participants"
            >
              <img src={PARTICIPANTS} alt="" />
              <span>{participantCount(r)}</span>
            </button>
            <button type="button" className="pdash-icon" onClick={() => go(r, 'statistics')} aria-label="Statistics">
              <img src={CHART} alt="" />
            </button>
          </div>
        </IonCard>
      );
    });
  } else if (loading) {
    area = (
      <div className="pdash-center">
        <IonSpinner name="crescent" color="primary" aria-label="Loading" />
      </div>
    );
  } else {
    area = <NoAssessment className="pdash-center" />;
  }

  return (
    <IonPage>
      <DashboardHeader prefix="pdash" user={user} onLogOut={() => void logOut(deps)} />
      <IonContent className="pdash-content">
        <div className="pdash-list">{area}</div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Create assessment" onClick={() => deps.navigate.open(CREATE)}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
