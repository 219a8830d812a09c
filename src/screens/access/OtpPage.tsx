import { useIonViewWillLeave } from '@ionic/react';
import { IonPage } from '../../ui/ionic/page';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { IonInput } from '../../ui/ionic/input';
import { IonSpinner } from '../../ui/ionic/spinner';
import { useIonAlert } from '../../ui/ionic/alert';
import { useIonLoading } from '../../ui/ionic/loading';
import { useRef, useState } from 'react';
import { useAppSelector } from '../../store/hooks';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { checkOtp, resendOtp } from './requests';
import { useErrorAlert } from './useErrorAlert';
import './access.css';
import { pathTo } from '../../routes';
import { AnimatedPicture } from '../../ui/AnimatedPicture';
import { Link } from '../../ui/Link';

const EMPTY = ['', '', '', ''];

export default function OtpPage() {
  const deps = useRequestDeps();
  const isSubmitting = useAppSelector((s) => s.userInfo.isSubmitting);
  const [boxes, setBoxesState] = useState(EMPTY);
  // Digits typed quickly arrive before a re-render; the ref always holds the latest boxes.
  const current = useRef(EMPTY);
  const setBoxes = (next: string[]) => {
    current.current = next;
    setBoxesState(next);
  };
  const refs = useRef<(HTMLIonInputElement | null)[]>([]);
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();

  useErrorAlert('OtpPage', 'Ok');
  useIonViewWillLeave(() => {
    current.current = EMPTY;
    setBoxesState(EMPTY);
  }, []);

  const change = (n: number, el: HTMLIonInputElement, raw: string) => {
    // A second digit typed into a full box is dropped; the first stays.
    const value = raw.slice(0, 1);
    if (value !== raw) el.value = value;
    const next = current.current.map((b, i) => (i === n ? value : b));
    setBoxes(next);
    if (value === '') return;
    if (n < 3) void refs.current[n + 1]?.setFocus();
    else {
      void el.getInputElement().then((input) => input.blur());
      void checkOtp(deps, next.join(''));
    }
  };

  const resend = () =>
    void resendOtp(deps, {
      showLoading: (message) => presentLoading({ message }),
      hideLoading: () => dismissLoading(),
      alert: (message) => void presentAlert({ message, buttons: ['Ok'] }),
    });

  return (
    <IonPage>
      <IonContent className="access-content">
        <ScreenHeading screen="OtpPage" />
        <form
          className="access-form otp"
          onSubmit={(e) => {
            e.preventDefault();
            if (!isSubmitting) void checkOtp(deps, current.current.join(''));
          }}
        >
          <AnimatedPicture className="otp-picture" gif="49796-share-whatsapp-egpid.gif" />
          <p className="otp-caption">
            Check your WhatsApp and enter
            <br />
            OTP Code
          </p>
          <div className="otp-boxes">
            {boxes.map((value, n) => (
              <IonInput
                key={n}
                ref={(el) => void (refs.current[n] = el as unknown as HTMLIonInputElement | null)}
                className="otp-box"
                aria-label={`OTP digit ${n + 1}`}
                value={value}
                inputmode="numeric"
                autocomplete={n === 0 ? 'one-time-code' : 'off'}
                fill="outline"
                onIonInput={(e) => change(n, e.target, String(e.detail.value ?? ''))}
              />
            ))}
          </div>
          <IonButton className="access-submit" type="submit" expand="block" size="large" disabled={isSubmitting}>
            {isSubmitting ? <IonSpinner name="crescent" aria-label="Checking" /> : 'ENTER'}
          </IonButton>
          <p className="access-links">
            {'Not receiving OTP code? '}
            <Link to={pathTo('OtpPage')} onOpen={resend}>
              resending
            </Link>
          </p>
        </form>
      </IonContent>
    </IonPage>
  );
}
