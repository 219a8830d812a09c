import { IonCard } from '../../ui/ionic/card';
import { IonCol, IonGrid, IonRow } from '../../ui/ionic/grid';
import { text } from '../../service/guards';
import { dayParts } from '../../ui/dates';
import { cardAction, hasStar, iconAction, topScorerPath, type CardRecord, type CardTarget } from './dashboardRequests';
import { appImage } from '../../routes';

const STAR = appImage('icon-star.png');
const ARROW = appImage('arrow_forward-24px 2.png');
const CHART = appImage('bar_chart-24px 2.png');

interface Props {
  card: CardRecord;
  /** 1 for the first card. */
  position: number;
  onGo(target: CardTarget): void;
  onOpen(path: string): void;
}

/** One assessment of the participant's dashboard: its number and day, the star once scored, and its icon. */
export function PesertaCard({ card, position, onGo, onOpen }: Props) {
  const day = dayParts(card.start_time);
  const icon = iconAction(card);
  return (
    <IonCard className="dash-card">
      <IonGrid>
        <IonRow className="ion-align-items-center">
          <IonCol size="auto">
            <button
              type="button"
              className="dash-number"
              onClick={() => onGo(cardAction(card))}
              aria-label={`Assessment ${position}`}
            >
              {position}
            </button>
          </IonCol>
          <IonCol>
            <button type="button" className="dash-date" onClick={() => onGo(cardAction(card))}>
              <span className="dash-weekday">{day ? day.weekday : text(card.start_time)}</span>
              <br />
              <span className="dash-day">{day ? day.date : ''}</span>
            </button>
          </IonCol>
          <IonCol size="auto" className="dash-icon-col">
            {hasStar(card) && (
              <button type="button" className="dash-icon" onClick={() => onOpen(topScorerPath(card))}>
                <img src={STAR} alt="Top scorers" />
              </button>
            )}
          </IonCol>
          <IonCol size="auto" className="dash-icon-col">
            <button type="button" className="dash-icon dash-action" onClick={() => onGo(icon)}>
              {icon.icon === 'chart' ? <img src={CHART} alt="Statistics" /> : <img src={ARROW} alt="Start" />}
            </button>
          </IonCol>
        </IonRow>
      </IonGrid>
    </IonCard>
  );
}
