// '@ionic/react''s own page, not one of the toolkit's elements: it lives in the one module that the
// first load carries anyway, so a screen takes it from there through here.
export { IonPage } from '@ionic/react';
