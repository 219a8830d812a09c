import { IonPage } from '../../ui/ionic/page';
import { IonButton } from '../../ui/ionic/button';
import { IonContent } from '../../ui/ionic/content';
import { useParams } from 'react-router-dom';
import { useNav } from '../../ui/useNav';
import { statistikPath } from './requests';
import './PesertaTesSelesai.css';
import { AnimatedPicture } from '../../ui/AnimatedPicture';

export default function PesertaTesSelesai() {
  const { assessment_id: assessmentId = '' } = useParams<{ assessment_id: string }>();
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <div className="tes-selesai">
          <div className="tes-selesai-column">
            <AnimatedPicture className="tes-selesai-tick" gif="23660-tick-animation.gif" />
            <h1 className="tes-selesai-text">Assessment has been completed</h1>
            <IonButton size="large" expand="block" onClick={() => nav.replace(statistikPath(assessmentId))}>
              Close
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
