import { useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { IonFab, IonFabButton } from '../../ui/ionic/fab';
import { useIonAlert } from '../../ui/ionic/alert';
import { useIonToast } from '../../ui/ionic/toast';
import { add } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
import { pathTo } from '../../routes';
import { text } from '../../service/guards';
import { readUser } from '../../service/user';
import { useAppSelector, useAppStore, type ServiceRecord, type UserRecord } from '../../store';
import { DashboardHeader, NoAssessment } from '../../ui/dashboard/DashboardParts';
import { ListArea } from '../../ui/ListArea';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { usePlatform } from '../../ui/usePlatform';
import { useShown } from '../../ui/useShown';
import { cardTarget, downloadName, NO_PARTICIPANT, participantCount, type AssessmentCard } from './assessmentCard';
import { logOut } from '../../service/failure';
import { downloadAssessment, loadDashboard, type DownloadDevice } from './dashboardRequests';
import { PengujiCard } from './PengujiCard';
import { useErrorMsgAlert, useSuccessToast } from './usePengujiNotices';
import './PengujiDashboard.css';

// Keeps the notices clear of the floating button.
const TOAST_CLASS = 'pdash-toast';

export default function PengujiDashboard() {
  const deps = useRequestDeps();
  const isLoadingAssessment = useAppSelector((s) => s.penguji.isLoadingAssessment);
  const [list, setList] = useState<ServiceRecord[]>([]);
  // Whether this visit's list has come: a dashboard built again over a root replace would otherwise show
  // "No assessment yet" until its own request starts.
  const [answered, setAnswered] = useState(false);
  const loading = isLoadingAssessment || !answered;
  const [kept, setKept] = useState(false);
  const store = useAppStore();
  const [user, setUser] = useState<UserRecord | null>(() => readUser(deps.storage));
  const [presentAlert] = useIonAlert();
  const [presentToast] = useIonToast();
  const { files, browser } = usePlatform();
  useSuccessToast(TOAST_CLASS);
  useErrorMsgAlert();

  // Only this screen's answers are shown, never an earlier visit's cards; every answer is a new list,
  // also when equal, and an empty one leaves the list as it was.
  const take = useCallback((data: ServiceRecord[] | null) => {
    if (!data) return;
    if (data.length > 0) setList(data);
    setAnswered(true);
  }, []);

  useShown(() => {
    setUser(readUser(deps.storage));
    setKept(false);
    // The request waits for the connection or the service: the last list of this run stays on show.
    void loadDashboard(deps, {
      whileWaiting: () => {
        setKept(true);
        const last = store.getState().penguji.dataAssessment;
        if (last.length > 0) setList(last);
      },
    }).then(take);
  }, [deps, store, take]);
  useIonViewWillLeave(() => {
    setList([]);
    setAnswered(false);
  }, []);

  const device: DownloadDevice = {
    files,
    browser,
    alert: (header, message) => void presentAlert({ header, message, buttons: ['Ok'] }),
  };

  const go = (r: AssessmentCard, icon: 'participants' | 'statistics') => {
    const path = cardTarget(r, icon);
    if (path) deps.navigate.open(path);
    else void presentToast({ message: NO_PARTICIPANT, duration: 3000, position: 'bottom', cssClass: TOAST_CLASS });
  };

  // One width for the count column of every card: room for the longest count of the list.
  const countDigits = Math.max(2, ...list.map((r) => String(participantCount(r as unknown as AssessmentCard)).length));

  return (
    <IonPage>
      <DashboardHeader prefix="pdash" user={user} onLogOut={() => void logOut(deps)} />
      <IonContent className="pdash-content">
        <div className="pdash-list" style={{ '--pdash-count-digits': countDigits } as CSSProperties}>
          <ListArea
            showList={(!isLoadingAssessment || kept) && list.length > 0}
            empty={loading || kept ? null : <NoAssessment className="pdash-center" />}
            spinner={{ className: 'pdash-center', label: 'Loading', color: 'primary' }}
          >
            {list.map((record, i) => {
              const card = record as unknown as AssessmentCard;
              const download = () => {
                const name = downloadName(user?.session_code, i + 1, card.start_time);
                void downloadAssessment(deps, { id: card.id, name }, device);
              };
              return (
                <PengujiCard
                  key={`${text(card.id)}-${i}`}
                  card={card}
                  position={i + 1}
                  onDownload={download}
                  onOpen={(icon) => go(card, icon)}
                />
              );
            })}
          </ListArea>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            aria-label="Create assessment"
            onClick={() => deps.navigate.open(pathTo('PengujiCreateAssessment'))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
