import { IonPage } from '../../ui/ionic/page';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonSpinner } from '../../ui/ionic/spinner';
import type { ReactNode } from 'react';
import { useAppSelector } from '../../store/hooks';
import { LOGO } from './images';
import type { RouteKey } from '../../routes';
import { ScreenHeading } from '../../ui/ScreenHeading';
import './access.css';

interface Props {
  screen: RouteKey;
  disabled: boolean;
  /** Called on every ENTER and tap of the button; the form's own checks decide whether it sends. */
  onSubmit: () => void;
  /** The button's text, and the spinner's name while the request runs. */
  button: string;
  busy: string;
  children: ReactNode;
  /** Below the button. */
  footer?: ReactNode;
}

/** The page of a sign-in form: the logo, the fields, the full-width button. */
export function SignInForm({ screen, disabled, onSubmit, button, busy, children, footer }: Props) {
  const isSubmitting = useAppSelector((s) => s.userInfo.isSubmitting);
  return (
    <IonPage>
      <IonContent className="access-content">
        <form
          className="access-form"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          // ENTER in a field sends at once: the browser's own way waits for the button to be drawn enabled.
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
            e.preventDefault();
            onSubmit();
          }}
        >
          <ScreenHeading screen={screen} />
          <img className="access-logo" src={LOGO} alt="Logo" />
          {children}
          <IonButton className="access-submit" type="submit" expand="block" size="large" disabled={disabled}>
            {isSubmitting ? <IonSpinner name="crescent" aria-label={busy} /> : button}
          </IonButton>
          {footer}
        </form>
      </IonContent>
    </IonPage>
  );
}
