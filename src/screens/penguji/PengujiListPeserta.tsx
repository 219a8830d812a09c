import { useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../ui/ionic/icon';
import { IonPage } from '../../ui/ionic/page';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonHeader } from '../../ui/ionic/header';
import { IonInput } from '../../ui/ionic/input';
import { searchOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useParams } from 'react-router-dom';
import { appImage, pathTo } from '../../routes';
import { useAppSelector, type ServiceRecord } from '../../store';
import { Link } from '../../ui/Link';
import { ListArea } from '../../ui/ListArea';
import { rowKeys, useProgressive } from '../../ui/progressive';
import { useNav } from '../../ui/useNav';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { useScreenTimers } from '../../ui/useScreenTimers';
import { useShown } from '../../ui/useShown';
import { countLine, listBody } from './participantSearch';
import { getListPeserta } from './pesertaRequests';
import '../../ui/tapIcon.css';
import './PengujiListPeserta.css';

const BACK = appImage('arrow_forward-24px 2 (1).png');
const ESSAY = appImage('description-24px 5.png');
const CHART = appImage('bar_chart-24px 2.png');

interface RowProps {
  assessmentId: string;
  id: string;
  name: string;
  noWa: string;
  onOpen: (path: string) => void;
}

// Drawn again only when its own participant changes: a new answer to a keystroke touches only the rows it adds.
const Row = memo(function Row({ assessmentId, id, name, noWa, onOpen }: RowProps) {
  const ids = { assessment_id: assessmentId, user_id: id };
  const essayPath = pathTo('PengujiReviewEssay', ids);
  const statistikPath = pathTo('PengujiStatistikPeserta', ids);
  return (
    <li className="list-peserta__row">
      <div className="list-peserta__who">
        <h2 className="list-peserta__name">{name}</h2>
        <p className="list-peserta__wa">{noWa}</p>
      </div>
      <Link
        className="tap-icon list-peserta__icon"
        to={essayPath}
        onMouseDown={keepFocus}
        onOpen={() => onOpen(essayPath)}
      >
        <img src={ESSAY} alt={`Essays of ${name}`} width={24} height={24} />
      </Link>
      <Link
        className="tap-icon list-peserta__icon"
        to={statistikPath}
        onMouseDown={keepFocus}
        onOpen={() => onOpen(statistikPath)}
      >
        <img src={CHART} alt={`Statistics of ${name}`} width={24} height={24} />
      </Link>
    </li>
  );
});

interface RowsProps {
  list: readonly ServiceRecord[];
  assessmentId: string;
  busy: boolean;
  onOpen: (path: string) => void;
}

// Apart from the field, so that a keystroke draws the header and not five hundred rows; a long list is
// drawn a screenful at a time.
const Rows = memo(function Rows({ list, assessmentId, busy, onOpen }: RowsProps) {
  const keys = useMemo(() => rowKeys(list.map((p) => p.id)), [list]);
  const drawn = useProgressive(keys);
  return (
    <ul className="list-peserta__rows" aria-busy={busy || drawn < list.length}>
      {list.slice(0, drawn).map((p, i) => (
        <Row
          key={keys[i]}
          assessmentId={assessmentId}
          id={String(p.id ?? '')}
          name={String(p.name ?? '')}
          noWa={String(p.no_wa ?? '')}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
});

// Leaving the field asks again; the icons keep the focus where it is, and the field is left once the row
// has been opened, so that the tap is never lost to what that request changes.
const keepFocus = (e: MouseEvent) => e.preventDefault();

export default function PengujiListPeserta() {
  const { assessment_id: assessmentId = '' } = useParams();
  const isLoading = useAppSelector((s) => s.penguji.isLoading);
  const deps = useRequestDeps();
  const nav = useNav();
  const timers = useScreenTimers();
  const input = useRef<HTMLIonInputElement>(null);
  const [list, setList] = useState<ServiceRecord[]>([]);
  const [search, setSearch] = useState('');
  const [focused, setFocused] = useState(false);
  // Whether this visit has had an answer yet: only then is an empty list "nobody matches".
  const [answered, setAnswered] = useState(false);
  // The keyword the shown list answers, and the whole class as the last answer to no keyword gave it.
  const [shownKeyword, setShownKeyword] = useState('');
  const [total, setTotal] = useState<number | null>(null);

  // The field's current keyword: only its answer is applied.
  const keyword = useRef('');
  const request = (text: string) => {
    keyword.current = text;
    const isCurrent = () => keyword.current === text;
    void getListPeserta(deps, { assessmentId, keyword: text, isCurrent }).then((answer) => {
      if (!answer) return;
      // The whole class counts even when its answer came too late to be shown.
      if (text.trim() === '') setTotal(answer.length);
      // Every current answer is taken, one equal to the last too.
      if (!isCurrent()) return;
      setList(answer);
      setShownKeyword(text);
      setAnswered(true);
    });
  };

  useShown(() => request(''), [deps, assessmentId]);

  useIonViewWillLeave(() => {
    setList([]);
    setSearch('');
    setAnswered(false);
    setShownKeyword('');
    setTotal(null);
  }, []);

  const openRow = useCallback(
    (path: string) => {
      nav.open(path);
      void input.current?.getInputElement().then((el) => el.blur());
    },
    [nav],
  );

  const body = listBody({ answered, isLoading, count: list.length });
  const searching = body === 'rows' && isLoading;
  const word = shownKeyword.trim();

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
        <div className={`list-peserta__busy${searching ? ' list-peserta__busy--on' : ''}`} aria-hidden="true" />
      </IonHeader>
      <IonContent>
        <p className="list-peserta__count" role="status" data-testid="list-peserta-count">
          {countLine({ answered, keyword: shownKeyword, count: list.length, total })}
        </p>
        <ListArea
          showList={body === 'rows'}
          empty={
            body === 'empty' ? (
              <p className="list-peserta__empty">{word ? `No participant matches “${word}”` : 'No participants yet'}</p>
            ) : null
          }
          spinner={{ className: 'list-peserta__spinner', label: 'Loading participants', color: 'primary' }}
        >
          <Rows list={list} assessmentId={assessmentId} busy={searching} onOpen={openRow} />
        </ListArea>
      </IonContent>
    </IonPage>
  );
}
