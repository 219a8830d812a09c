import { IonButton } from '../../ui/ionic/button';
import { IonButtons } from '../../ui/ionic/buttons';
import { IonFooter } from '../../ui/ionic/footer';
import { IonHeader } from '../../ui/ionic/header';
import { IonSpinner } from '../../ui/ionic/spinner';
import { IonTitle } from '../../ui/ionic/title';
import { IonToolbar } from '../../ui/ionic/toolbar';
import { Link } from '../../ui/Link';
import { appImage } from '../../routes';

const BACK = appImage('arrow_forward-24px 2 (1).png');

/** The examiner's form screens: a back link to `backTo`, then the title. */
export function FormHeader({ title, backTo }: { title: string; backTo: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="pform-toolbar">
        <IonButtons slot="start">
          <Link className="pform-back" to={backTo}>
            <img src={BACK} alt="Back" width={24} height={24} />
          </Link>
        </IonButtons>
        <IonTitle className="pform-title">
          <h1 className="pform-title-text">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The examiner's form screens: the SAVE button at the bottom, a spinner while saving. */
export function SaveFooter({ disabled, saving, onSave }: { disabled: boolean; saving: boolean; onSave: () => void }) {
  return (
    <IonFooter className="pform-footer ion-no-border">
      <IonButton expand="block" size="large" disabled={disabled} onClick={onSave}>
        {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'SAVE'}
      </IonButton>
    </IonFooter>
  );
}
