import { IonCard } from '../../ui/ionic/card';
import { IonCol, IonGrid, IonRow } from '../../ui/ionic/grid';
import { text } from '../../service/guards';
import { dayParts } from '../../ui/dates';
import { cardAction, hasStar, iconAction, topScorerPath, type CardRecord, type CardTarget } from './testCard';
import { appImage } from '../../routes';

const STAR = appImage('icon-star.png');
const ARROW = appImage('arrow_forward-24px 2.png');
const CHART = appImage('bar_chart-24px 2.png');

export const WAITING_TEXT = 'Answers waiting to be sent';

interface Props {
  card: CardRecord;
  /** Answers of this assessment wait on the phone: the card sends them rather than starting a run. */
  waiting: boolean;
  /** 1 for the first card. */
  position: number;
  onGo(target: CardTarget): void;
  onOpen(path: string): void;
}

/** What the card's number does, in words: the one name for the number, the date and a same-action arrow. */
function actionName(card: CardRecord, position: number, waiting: boolean): string {
  const target = cardAction(card, waiting);
  if (target.kind === 'send-waiting') return `Send waiting answers of assessment ${position}`;
  return target.kind === 'open' && iconAction(card).icon === 'chart'
    ? `Review answers of assessment ${position}`
    : `Start assessment ${position}`;
}

/**
 * One assessment of the participant's dashboard: its number and day, the star once scored, and its icon.
 * The number, the date and the arrow start the same thing; only the number is a stop of the keyboard
 * and a control for a screen reader, so one action is met once. Taps still work on all three.
 */
export function PesertaCard({ card, position, waiting, onGo, onOpen }: Props) {
  const day = dayParts(card.start_time);
  const icon = iconAction(card, waiting);
  const action = cardAction(card, waiting);
  const dayText = day ? `${day.weekday}, ${day.date}` : text(card.start_time);
  const sameAsCard = icon.icon === 'arrow';
  return (
    <IonCard className="dash-card">
      <IonGrid>
        <IonRow className="ion-align-items-center">
          <IonCol size="auto">
            <button
              type="button"
              className="dash-number"
              onClick={() => onGo(action)}
              aria-label={`${actionName(card, position, waiting)}${dayText ? `, ${dayText}` : ''}`}
            >
              {position}
            </button>
          </IonCol>
          <IonCol>
            <button type="button" className="dash-date" onClick={() => onGo(action)} tabIndex={-1} aria-hidden="true">
              <span className="dash-weekday">{day ? day.weekday : text(card.start_time)}</span>
              <br />
              <span className="dash-day">{day ? day.date : ''}</span>
            </button>
            {action.kind === 'send-waiting' && <p className="dash-waiting">{WAITING_TEXT}</p>}
          </IonCol>
          <IonCol size="auto" className="dash-icon-col">
            {hasStar(card) && (
              <button type="button" className="dash-icon" onClick={() => onOpen(topScorerPath(card))}>
                <img src={STAR} alt={`Top scorers of assessment ${position}`} />
              </button>
            )}
          </IonCol>
          <IonCol size="auto" className="dash-icon-col">
            {sameAsCard ? (
              <button
                type="button"
                className="dash-icon dash-action"
                onClick={() => onGo(icon)}
                tabIndex={-1}
                aria-hidden="true"
              >
                <img src={ARROW} alt="" />
              </button>
            ) : (
              <button type="button" className="dash-icon dash-action" onClick={() => onGo(icon)}>
                <img src={CHART} alt={`Statistics of assessment ${position}`} />
              </button>
            )}
          </IonCol>
        </IonRow>
      </IonGrid>
    </IonCard>
  );
}
