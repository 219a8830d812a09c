import { IonPage } from '../../ui/ionic/page';
import { IonContent } from '../../ui/ionic/content';
import { useIonToast } from '../../ui/ionic/toast';
import { useAppSelector } from '../../store/hooks';
import { LOGO, SESSION_CREATED } from './images';
import './access.css';
import { pathTo } from '../../routes';
import { Link } from '../../ui/Link';
import { usePlatform } from '../../ui/usePlatform';

export default function SuccessCreateSession() {
  const code = useAppSelector((s) => s.userInfo.successMessage);
  const [presentToast] = useIonToast();
  const { clipboard } = usePlatform();

  const copy = async () => {
    await clipboard.write(code);
    void presentToast({ message: 'Text copied', duration: 1500, position: 'bottom' });
  };

  return (
    <IonPage>
      <IonContent className="access-content">
        <div className="access-form success">
          <img className="access-logo" src={LOGO} alt="Logo" />
          <img className="success-picture" src={SESSION_CREATED} alt="" />
          <h1 className="success-heading">Congratulation!</h1>
          <p className="success-line">your session has been created</p>
          <button type="button" className="success-code" onClick={() => void copy()}>
            {code}
          </button>
          <button type="button" className="success-copy" onClick={() => void copy()}>
            Copy
          </button>
          <Link className="access-link success-login" to={pathTo('LoginPenguji')}>
            Login Here
          </Link>
        </div>
      </IonContent>
    </IonPage>
  );
}
