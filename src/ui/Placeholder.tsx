import { IonContent, IonPage } from '@ionic/react';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1 className="placeholder-title">{title}</h1>
      </IonContent>
    </IonPage>
  );
}
