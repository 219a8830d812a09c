import { IonCard } from '../../ui/ionic/card';
import { text } from '../../service/guards';
import { dayParts } from '../../ui/dates';
import { participantCount, type AssessmentCard } from './assessmentCard';
import { appImage } from '../../routes';

const DOWNLOAD = appImage('Vector.png');
const PARTICIPANTS = appImage('Group 190.png');
const CHART = appImage('bar_chart-24px 2.png');

interface Props {
  card: AssessmentCard;
  /** 1 for the first card. */
  position: number;
  onDownload(): void;
  onOpen(icon: 'participants' | 'statistics'): void;
}

/** One assessment of the examiner's dashboard: its number, its day, and the three icons. */
export function PengujiCard({ card, position, onDownload, onOpen }: Props) {
  const day = dayParts(card.start_time);
  return (
    <IonCard className="pdash-card" aria-label={`Assessment ${position}`}>
      <div className="pdash-row">
        <span className="pdash-number">{position}</span>
        <span className="pdash-date">
          <span className="pdash-weekday">{day ? day.weekday : text(card.start_time)}</span>
          <span className="pdash-day">{day ? day.date : ''}</span>
        </span>
        <button
          type="button"
          className="pdash-icon"
          onClick={onDownload}
          aria-label={`Download results of assessment ${position}`}
        >
          <img src={DOWNLOAD} alt="" />
        </button>
        <button
          type="button"
          className="pdash-icon pdash-count"
          onClick={() => onOpen('participants')}
          aria-label={`${participantCount(card)} participants of assessment ${position}`}
        >
          <img src={PARTICIPANTS} alt="" />
          <span>{participantCount(card)}</span>
        </button>
        <button
          type="button"
          className="pdash-icon"
          onClick={() => onOpen('statistics')}
          aria-label={`Statistics of assessment ${position}`}
        >
          <img src={CHART} alt="" />
        </button>
      </div>
    </IonCard>
  );
}
