import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  useIonViewWillLeave,
} from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useParams } from 'react-router-dom';
import { pathTo } from '../../routes';
import { selectPenguji, useAppSelector, type ServiceRecord } from '../../store';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { useShown } from '../../ui/useShown';
import { getListPeserta } from './pesertaRequests';
import '../../ui/tapIcon.css';
import './PengujiListPeserta.css';

const BACK = encodeURI('/assets/images/arrow_forward-24px 2 (1).png');
const ESSAY = encodeURI('/assets/images/description-24px 5.png');
const CHART = encodeURI('/assets/images/bar_chart-24px 2.png');
const DASHBOARD = '/penguji/dashboard';

export default function PengujiListPeserta() {
  const { assessment_id: assessmentId = '' } = useParams();
  const { listPeserta, isSearchPeserta, isLoading } = useAppSelector(selectPenguji);
  const deps = useRequestDeps();
  const nav = useNav();
  const timers = useScreenTimers();
  const input = useRef<HTMLIonInputElement>(null);
  const [list, setList] = useState<ServiceRecord[]>([]);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  // Whether this visit has had an answer yet: only then is an empty list "nobody matches".
  const [answered, setAnswered] = useState(false);

  const request = (keyword: string) => void getListPeserta(deps, { assessmentId, keyword });

  useShown(() => request(''), [deps, assessmentId]);

  useIonViewWillLeave(() => {
    setList([]);
    setSearch('');
    setAnswered(false);
  }, []);

  // The mark changes with every answer, so an answer equal to the last one is taken too.
  const seen = useRef({ listPeserta, isSearchPeserta });
  useEffect(() => {
    if (seen.current.listPeserta === listPeserta && seen.current.isSearchPeserta === isSearchPeserta) return;
    seen.current = { listPeserta, isSearchPeserta };
    setList(listPeserta);
    setAnswered(true);
  }, [listPeserta, isSearchPeserta]);

  const open = (e: MouseEvent, path: string) => {
    e.preventDefault();
    nav.open(path);
  };

  // Leaving the field asks again and swaps the rows for the spinner, which would swallow a tap on a row's
  // icon: the icons keep the focus where it is, and the field is left once the row has been opened.
  const keepFocus = (e: MouseEvent) => e.preventDefault();
  const openRow = (e: MouseEvent, path: string) => {
    open(e, path);
    void input.current?.getInputElement().then((el) => el.blur());
  };

  const body = () => {
    if (!isLoading && list.length > 0) {
      return (
        <ul className="list-peserta__rows">
          {list.map((p, i) => {
            const name = String(p.name ?? '');
            const essayPath = pathTo('PengujiReviewEssay', {
              assessment_id: assessmentId,
              user_id: String(p.id ?? ''),
            });
            const statistikPath = pathTo('PengujiStatistikPeserta', {
              assessment_id: assessmentId,
              user_id: String(p.id ?? ''),
            });
            return (
              <li key={`${String(p.id)}-${i}`} className="list-peserta__row">
                <div className="list-peserta__who">
                  <h2 className="list-peserta__name">{name}</h2>
                  <p className="list-peserta__wa">{String(p.no_wa ?? '')}</p>
                </div>
                <a
                  className="tap-icon list-peserta__icon"
                  href={essayPath}
                  onMouseDown={keepFocus}
                  onClick={(e) => openRow(e, essayPath)}
                >
                  <img src={ESSAY} alt={`Essays of ${name}`} width={24} height={24} />
                </a>
                <a
                  className="tap-icon list-peserta__icon"
                  href={statistikPath}
                  onMouseDown={keepFocus}
                  onClick={(e) => openRow(e, statistikPath)}
                >
                  <img src={CHART} alt={`Statistics of ${name}`} width={24} height={24} />
                </a>
              </li>
            );
          })}
        </ul>
      );
    }
    if (!isLoading && answered) {
      const text = search.trim() ? `No participant matches “${search.trim()}”` : 'No participants yet';
      return <p className="list-peserta__empty">{text}</p>;
    }
    return (
      <div className="list-peserta__spinner">
        <IonSpinner name="crescent" color="primary" aria-label="Loading participants" />
      </div>
    );
  };

  return (
    <IonPage className="penguji-list-peserta">
      <IonHeader className="ion-no-border">
        <div className="list-peserta__header">
          <a
            className="tap-icon tap-icon--round list-peserta__back"
            href={DASHBOARD}
            onClick={(e) => open(e, DASHBOARD)}
          >
            <img src={BACK} alt="Back" width={24} height={24} />
          </a>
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
      <IonContent>{body()}</IonContent>
    </IonPage>
  );
}
