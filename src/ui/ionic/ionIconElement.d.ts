// Ionic ships its icon element's module without the declaration its other components have.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: { prototype: HTMLElement; new (): HTMLElement };
  /** Defines the element. */
  export const defineCustomElement: () => void;
}
