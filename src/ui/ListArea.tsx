import { IonSpinner } from './ionic/spinner';
import type { ReactNode } from 'react';

export interface ListAreaProps {
  /** There is a list to show: the children. */
  showList: boolean;
  /** Shown when there is no list and nothing is loading; without it the spinner stays. */
  empty?: ReactNode;
  spinner: { className: string; label: string; color?: string };
  children: ReactNode;
}

/** A screen's list, or its empty state, or a centred spinner while the list is on its way. */
export function ListArea({ showList, empty, spinner, children }: ListAreaProps) {
  if (showList) return <>{children}</>;
  if (empty) return <>{empty}</>;
  return (
    <div className={spinner.className}>
      <IonSpinner name="crescent" color={spinner.color} aria-label={spinner.label} />
    </div>
  );
}
