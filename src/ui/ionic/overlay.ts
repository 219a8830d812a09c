import { useCallback, useRef } from 'react';
import type { HTMLIonOverlayElement } from '@ionic/core/components';

interface Controller<O> {
  create(options: O): Promise<HTMLIonOverlayElement>;
}

interface Handlers {
  onDidDismiss?: (e: CustomEvent) => void;
  onWillDismiss?: (e: CustomEvent) => void;
  onDidPresent?: (e: CustomEvent) => void;
  onWillPresent?: (e: CustomEvent) => void;
}

/**
 * What '@ionic/react' does behind its overlay hooks: one overlay at a time, with its events. Without
 * `defineCustomElement`, the controller defines its element itself before it creates one.
 */
export function useOverlayController<O>(name: string, controller: Controller<O>, defineCustomElement?: () => void) {
  const overlay = useRef<HTMLIonOverlayElement | undefined>(undefined);
  defineCustomElement?.();
  const present = useCallback(
    async (options: O & Handlers) => {
      if (overlay.current) return;
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...rest } = options;
      const el = await controller.create(rest as O);
      overlay.current = el;
      const on = (event: string, handler?: (e: CustomEvent) => void) =>
        el.addEventListener(`ion${name}${event}`, (e: Event) => handler?.(e as CustomEvent));
      on('DidDismiss', (e: CustomEvent) => {
        onDidDismiss?.(e);
        overlay.current = undefined;
      });
      on('DidPresent', onDidPresent);
      on('WillDismiss', onWillDismiss);
      on('WillPresent', onWillPresent);
      void el.present();
    },
    [name, controller],
  );
  const dismiss = useCallback(async () => {
    if (overlay.current) await overlay.current.dismiss();
    overlay.current = undefined;
  }, []);
  return { present, dismiss };
}
