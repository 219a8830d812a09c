// One step of the app's start (src/main.tsx): the router the app draws, without the package's others.
export { IonReactRouter } from '@ionic/react-router';
