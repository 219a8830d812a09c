import { useIonAlert, useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useAppSelector } from '../../store/hooks';

type NoticeField = 'successMsg' | 'errorMsg';

// Shared by every mounted examiner screen, so that a change is shown once however many of them are alive.
const lastSeen: Record<NoticeField, string> = { successMsg: '', errorMsg: '' };

function useOnChange(field: NoticeField, show: (message: string) => void): void {
  const value = useAppSelector((s) => s.penguji[field]);
  const showRef = useRef(show);
  showRef.current = show;
  useEffect(() => {
    if (value === lastSeen[field]) return;
    lastSeen[field] = value;
    if (value !== '') showRef.current(value);
  }, [field, value]);
}

/** The refusal of an examiner's save, over whichever screen is in front. */
export function useErrorMsgAlert(): void {
  const [presentAlert] = useIonAlert();
  useOnChange('errorMsg', (message) => void presentAlert({ message, buttons: ['Ok'] }));
}

/** The success message of an assessment save, on the dashboard. */
export function useSuccessToast(cssClass?: string): void {
  const [presentToast] = useIonToast();
  useOnChange('successMsg', (message) => void presentToast({ message, duration: 3000, position: 'bottom', cssClass }));
}
