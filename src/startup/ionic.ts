// One step of the app's start (src/main.tsx): Ionic's runtime, without any of its components.
export { setupIonicReact } from '@ionic/react';
