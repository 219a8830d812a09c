import { useIonViewDidEnter } from '@ionic/react';
import { IonPage } from '../ui/ionic/page';
import { useNav } from '../ui/useNav';
import { pathTo } from '../routes';

/** "/" shows nothing and is replaced by "/home" at once. */
export default function RootRedirect() {
  const nav = useNav();
  useIonViewDidEnter(() => nav.replace(pathTo('AccessSession')), [nav]);
  return <IonPage />;
}
