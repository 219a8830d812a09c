import { IonHeader } from '../ionic/header';
import { IonToolbar } from '../ionic/toolbar';
import type { ReactNode } from 'react';
import type { UserRecord } from '../../store/types';
import './dashboard.css';
import { pathTo } from '../../routes';
import { text } from '../../service/guards';
import { AnimatedPicture } from '../AnimatedPicture';
import { Link } from '../Link';

interface HeaderProps {
  /** The screen's class prefix: each dashboard has its own look. */
  prefix: string;
  user: UserRecord | null;
  onLogOut: () => void;
  /** Above the session code. */
  picture?: ReactNode;
}

/** The signed-in user's session code, name and number, then "Log Out". */
export function DashboardHeader({ prefix, user, onLogOut, picture }: HeaderProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={`${prefix}-toolbar`}>
        <div className={`${prefix}-header`}>
          {picture}
          <h1 className={`${prefix}-title dashboard-user-text`}>{text(user?.session_code)}</h1>
          <p className={`${prefix}-name dashboard-user-text`}>{text(user?.name)}</p>
          <p className={`${prefix}-wa dashboard-user-text`}>{text(user?.no_wa)}</p>
          <Link className={`${prefix}-logout`} to={pathTo('AccessSession')} onOpen={onLogOut}>
            Log Out
          </Link>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The list area with nothing in it. */
export function NoAssessment({ className }: { className: string }) {
  return (
    <div className={`${className} dashboard-empty`}>
      <AnimatedPicture gif="animation_300_kvbmsy69.gif" />
      <p>No assessment yet</p>
    </div>
  );
}
