import { IonIcon, IonPage, useIonViewWillLeave } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonHeader } from '../../ui/ionic/header';
import { IonInput } from '../../ui/ionic/input';
import { searchOutline } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import { useParams } from 'react-router-dom';
import { appImage, pathTo } from '../../routes';
import { selectPenguji, useAppSelector, useArrived, type ServiceRecord } from '../../store';
import { Link } from '../../ui/Link';
import { ListArea } from '../../ui/ListArea';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { useShown } from '../../ui/useShown';
import { getListPeserta } from './pesertaRequests';
import '../../ui/tapIcon.css';
import './PengujiListPeserta.css';

const BACK = appImage('arrow_forward-24px 2 (1).png');
const ESSAY = appImage('description-24px 5.png');
const CHART = appImage('bar_chart-24px 2.png');

export default function PengujiListPeserta() {
  const { assessment_id: assessmentId = '' } = useParams();
  const { isLoading } = useAppSelector(selectPenguji);
  const deps = useRequestDeps();
  const nav = useNav();
  const timers = useScreenTimers();
  const input = useRef<HTMLIonInputElement>(null);
  const [list, setList] = useState<ServiceRecord[]>([]);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  // Whether this visit has had an answer yet: only then is an empty list "nobody matches".
  const [answered, setAnswered] = useState(false);

  // The field's current keyword: only its answer is applied.
  const keyword = useRef('');
  const request = (text: string) => {
    keyword.current = text;
    void getListPeserta(deps, { assessmentId, keyword: text, isCurrent: () => keyword.current === text });
  };

  useShown(() => request(''), [deps, assessmentId]);

  useIonViewWillLeave(() => {
    setList([]);
    setSearch('');
    setAnswered(false);
  }, []);

  // Every answer is taken, one equal to the last too.
  useArrived('penguji', 'listPeserta', (listPeserta) => {
    setList(listPeserta);
    setAnswered(true);
  });

  // Leaving the field asks again and swaps the rows for the spinner, which would swallow a tap on a row's
  // icon: the icons keep the focus where it is, and the field is left once the row has been opened.
  const keepFocus = (e: MouseEvent) => e.preventDefault();
  const openRow = (path: string) => {
    nav.open(path);
    void input.current?.getInputElement().then((el) => el.blur());
  };

  const text = search.trim() ? `No participant matches “${search.trim()}”` : 'No participants yet';
  const body = (
    <ListArea
      showList={!isLoading && list.length > 0}
      empty={!isLoading && answered ? <p className="list-peserta__empty">{text}</p> : null}
      spinner={{ className: 'list-peserta__spinner', label: 'Loading participants', color: 'primary' }}
    >
      <ul className="list-peserta__rows">
        {list.map((p, i) => {
          const name = String(p.name ?? '');
          const ids = { assessment_id: assessmentId, user_id: String(p.id ?? '') };
          const essayPath = pathTo('PengujiReviewEssay', ids);
          const statistikPath = pathTo('PengujiStatistikPeserta', ids);
          return (
            <li key={`${String(p.id)}-${i}`} className="list-peserta__row">
              <div className="list-peserta__who">
                <h2 className="list-peserta__name">{name}</h2>
                <p className="list-peserta__wa">{String(p.no_wa ?? '')}</p>
              </div>
              <Link
                className="tap-icon list-peserta__icon"
                to={essayPath}
                onMouseDown={keepFocus}
                onOpen={() => openRow(essayPath)}
              >
                <img src={ESSAY} alt={`Essays of ${name}`} width={24} height={24} />
              </Link>
              <Link
                className="tap-icon list-peserta__icon"
                to={statistikPath}
                onMouseDown={keepFocus}
                onOpen={() => openRow(statistikPath)}
              >
                <img src={CHART} alt={`Statistics of ${name}`} width={24} height={24} />
              </Link>
            </li>
          );
        })}
      </ul>
    </ListArea>
  );

  return (
    <IonPage className="penguji-list-peserta">
      <IonHeader className="ion-no-border">
        <div className="list-peserta__header">
          <Link className="tap-icon tap-icon--round list-peserta__back" to={pathTo('PengujiDashboard')}>
            <img src={BACK} alt="Back" width={24} height={24} />
          </Link>
          <h1 className="list-peserta__title">Participant</h1>
          <div className={`list-peserta__search${focused ? ' list-peserta__search--focused' : ''}`}>
            <IonInput
              ref={input}
              className="list-peserta__input"
              name="search"
              aria-label="Search participants"
              placeholder="Search"
              value={search}
              // The service refuses longer keywords, and a refusal signs the examiner out.
              maxlength={100}
              autocomplete="off"
              autocorrect={false}
              spellcheck={false}
              onIonInput={(e) => {
                const text = String(e.detail.value ?? '');
                setSearch(text);
                request(text);
              }}
              onIonFocus={() => setFocused(true)}
              onIonBlur={(e) => {
                const text = String(e.target.value ?? '');
                setFocused(false);
                setSearch(text);
                request(text);
              }}
            />
            <IonButton
              fill="clear"
              className="list-peserta__magnifier"
              aria-label="Search"
              onClick={() => timers.timeout(() => void input.current?.setFocus(), 200)}
            >
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
