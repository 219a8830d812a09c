import { useIonAlert } from './ionic/alert';
import { useCallback, useRef } from 'react';

type AlertOptions = Parameters<ReturnType<typeof useIonAlert>[0]>[0];

/**
 * An alert that always shows, one after another: the toolkit drops a `present` made while its
 * previous alert is still closing, and a quick second refusal would otherwise say nothing.
 */
export function useNoticeAlert(): (options: Exclude<AlertOptions, string>) => void {
  const [present] = useIonAlert();
  const last = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (options) => {
      last.current = last.current.then(
        () =>
          new Promise<void>((closed) => {
            void present({
              ...options,
              onDidDismiss: (e) => {
                options.onDidDismiss?.(e);
                closed();
              },
            });
          }),
      );
    },
    [present],
  );
}
