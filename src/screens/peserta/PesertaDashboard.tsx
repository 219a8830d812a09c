import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useIonAlert } from '../../ui/ionic/alert';
import { useCallback, useState } from 'react';
import { text } from '../../service/guards';
import { readUser } from '../../service/user';
import { waitingAssessments } from '../../service/outbox';
import { useOutboxSent, useSendOutbox } from '../../ui/outboxSend';
import { useAppSelector, useAppStore } from '../../store/hooks';
import type { ServiceRecord, UserRecord } from '../../store/types';
import { DashboardHeader, NoAssessment } from '../../ui/dashboard/DashboardParts';
import { ListArea } from '../../ui/ListArea';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { logOut } from '../../service/failure';
import { useShown } from '../../ui/useShown';
import { loadListTest } from './dashboardRequests';
import type { CardRecord, CardTarget } from './testCard';
import { PesertaCard } from './PesertaCard';
import './PesertaDashboard.css';
import { AnimatedPicture } from '../../ui/AnimatedPicture';

export default function PesertaDashboard() {
  const deps = useRequestDeps();
  const store = useAppStore();
  const isLoading = useAppSelector((s) => s.peserta.isLoading);
  // The list shown: the one saved in the store at first, then each answer of this screen's requests.
  const [list, setList] = useState<ServiceRecord[]>(() => store.getState().peserta.listTest);
  // Left and not answered since: the spinner stands until the next visit's answer.
  const [left, setLeft] = useState(false);
  const loading = isLoading || left;
  // The list's request waits for the connection or the service: the last list stays on show meanwhile.
  const [kept, setKept] = useState(false);
  const [user, setUser] = useState<UserRecord | null>(() => readUser(deps.storage));
  const [presentAlert] = useIonAlert();
  const sendOutbox = useSendOutbox();
  // Read at each drawing: the outbox changes by the test screen and by sends, and each send redraws.
  const [, redraw] = useState(0);
  const waiting = waitingAssessments(deps.storage);

  const take = useCallback((answer: ServiceRecord[] | null) => {
    if (!answer) return;
    // An empty answer leaves the list as it was.
    if (answer.length > 0) setList(answer);
    setLeft(false);
  }, []);

  useShown(() => {
    setUser(readUser(deps.storage));
    setKept(false);
    void loadListTest(deps, {
      whileWaiting: () => {
        setKept(true);
        const stored = store.getState().peserta.listTest;
        if (stored.length > 0) setList(stored);
      },
    }).then(take);
  }, [deps, store, take]);
  // Answers sent from the phone change the cards: the list is asked for again.
  useOutboxSent(() => void loadListTest(deps).then(take));
  useIonViewWillLeave(() => {
    setList([]);
    setLeft(true);
  }, []);

  const go = (t: CardTarget) => {
    if (t.kind === 'not-open')
      void presentAlert({ header: 'Oops', message: 'This test is not accessible yet', buttons: ['Ok'] });
    else if (t.kind === 'send-waiting') void sendOutbox().then(() => redraw((n) => n + 1));
    else deps.navigate.open(t.path);
  };

  return (
    <IonPage>
      <DashboardHeader
        prefix="dash"
        user={user}
        onLogOut={() => void logOut(deps)}
        picture={
          <AnimatedPicture
            className="dash-astronaut"
            gif="68688-cute-astronaut-floating-with-rocket-on-space-cartoon.gif"
            width={250}
          />
        }
      />
      <IonContent className="dash-content">
        <div className="dash-list">
          <ListArea
            showList={(!isLoading || kept) && list.length > 0}
            empty={loading || kept ? null : <NoAssessment className="dash-center" />}
            spinner={{ className: 'dash-center', label: 'Loading' }}
          >
            {list.map((record, i) => (
              <PesertaCard
                key={`${text(record.id)}-${i}`}
                card={record as unknown as CardRecord}
                position={i + 1}
                waiting={waiting.has(text(record.id))}
                onGo={go}
                onOpen={deps.navigate.open}
              />
            ))}
          </ListArea>
        </div>
      </IonContent>
    </IonPage>
  );
}
