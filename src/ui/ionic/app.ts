// The app's frame and its stack of pages: '@ionic/react''s own, drawn by the first screen already.
export { IonApp, IonRouterOutlet } from '@ionic/react';
