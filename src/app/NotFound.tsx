import { IonPage } from '../ui/ionic/page';
import { IonContent } from '../ui/ionic/content';

export default function NotFound() {
  return (
    <IonPage>
      <IonContent>
        <div className="not-found">
          <h1>404 Not Found</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
