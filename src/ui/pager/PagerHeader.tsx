import { IonIcon } from '../ionic/icon';
import { IonButton } from '../ionic/button';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Link } from '../Link';
import '../statistik/statistik.css';
import { appImage } from '../../routes';

const BACK_PICTURE = appImage('arrow_forward-24px 2 (1).png');

/** The back link and the position line ("2 of 5"), centred between the link and a spacer. */
export function PagerTop({ backTo, position, testId }: { backTo: string; position: string; testId: string }) {
  return (
    <div className="statistik-pager__top">
      <Link to={backTo} className="statistik-pager__back">
        <img src={BACK_PICTURE} alt="Back" width={24} height={24} />
      </Link>
      <p className="statistik-pager__position" data-testid={testId}>
        {position}
      </p>
      <span className="statistik-pager__spacer" aria-hidden="true" />
    </div>
  );
}

export interface PagerRowProps {
  onPrev(): void;
  onNext(): void;
  /** Between the two buttons: the date, a name or the position. */
  children: ReactNode;
  className?: string;
  linkClassName?: string;
}

/** "Prev", what is shown, "Next"; the buttons stay enabled at the ends and the caller decides what they do there. */
export function PagerRow({
  onPrev,
  onNext,
  children,
  className = 'statistik-pager__row',
  linkClassName = 'statistik-pager__link',
}: PagerRowProps) {
  return (
    <div className={className}>
      <IonButton fill="clear" size="small" className={linkClassName} onClick={onPrev}>
        <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
        Prev
      </IonButton>
      {children}
      <IonButton fill="clear" size="small" className={linkClassName} onClick={onNext}>
        Next
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
