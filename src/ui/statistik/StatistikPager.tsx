import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useNav } from '../useNav';
import { dateLine, nextIndex, positionLine, prevIndex } from './pager';
import type { StatistikRecord } from './scoreCategory';
import './statistik.css';

const BACK_PICTURE = encodeURI('/assets/images/arrow_forward-24px 2 (1).png');

export interface StatistikPagerProps {
  list: readonly StatistikRecord[];
  index: number;
  count: number;
  /** Path the back link opens. */
  backTo: string;
  /** Only the screens with a name line pass it. */
  name?: string;
  onIndexChange(index: number): void;
}

export function StatistikPager({ list, index, count, backTo, name, onIndexChange }: StatistikPagerProps) {
  const nav = useNav();
  // Prev and Next stay enabled at the ends and simply do nothing there.
  const move = (to: number) => {
    if (to !== index) onIndexChange(to);
  };
  return (
    <div className="statistik-pager">
      <div className="statistik-pager__top">
        <a
          href={backTo}
          className="statistik-pager__back"
          onClick={(e) => {
            e.preventDefault();
            nav.open(backTo);
          }}
        >
          <img src={BACK_PICTURE} alt="Back" width={24} height={24} />
        </a>
        <p className="statistik-pager__position" data-testid="statistik-position">
          {positionLine(list, index, count)}
        </p>
        <span className="statistik-pager__spacer" aria-hidden="true" />
      </div>
      <div className="statistik-pager__row">
        <IonButton fill="clear" size="small" className="statistik-pager__link" onClick={() => move(prevIndex(index))}>
          <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
          Prev
        </IonButton>
        <p className="statistik-pager__date" data-testid="statistik-date">
          {dateLine(list, index)}
        </p>
        <IonButton
          fill="clear"
          size="small"
          className="statistik-pager__link"
          onClick={() => move(nextIndex(index, list.length))}
        >
          Next
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonButton>
      </div>
      {name !== undefined && (
        <p className="statistik-pager__name" data-testid="statistik-name">
          {name}
        </p>
      )}
    </div>
  );
}
