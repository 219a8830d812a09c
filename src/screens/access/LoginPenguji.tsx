import { IonButton, IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppSelector } from '../../store/hooks';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { FormField } from './FormField';
import { LOGO } from './images';
import { loginPenguji } from './requests';
import { useDisabledFlag } from './useDisabledFlag';
import { useErrorAlert } from './useErrorAlert';
import './access.css';

const EMPTY = { session_code: '', password: '' };

export default function LoginPenguji() {
  const deps = useRequestDeps();
  const isSubmitting = useAppSelector((s) => s.userInfo.isSubmitting);
  const [form, setForm] = useState(EMPTY);
  const [shown, setShown] = useState(false);
  const [disabled, setDisabled] = useDisabledFlag();

  useErrorAlert('/login', 'OK');
  useIonViewWillLeave(() => setForm(EMPTY), []);

  const change = (field: keyof typeof EMPTY) => (value: string) => {
    const next = { ...form, [field]: value };
    setForm(next);
    setDisabled(!(next.session_code && next.password));
  };

  const login = () => {
    if (!form.session_code || !form.password) return;
    setDisabled(true);
    void loginPenguji(deps, { session_code: form.session_code, password: form.password });
  };

  return (
    <IonPage>
      <IonContent className="access-content">
        <form
          className="access-form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!disabled) login();
          }}
        >
          <img className="access-logo" src={LOGO} alt="Logo" />
          <FormField icon={keyOutline} label="Session Code" value={form.session_code} onChange={change('session_code')} upperCase />
          <FormField
            icon={lockClosedOutline}
            label="Password"
            value={form.password}
            onChange={change('password')}
            autocomplete="current-password"
            password={{ shown, toggle: () => setShown((v) => !v) }}
          />
          <IonButton className="access-submit" type="submit" expand="block" size="large" disabled={disabled}>
            {isSubmitting ? <IonSpinner name="crescent" aria-label="Signing in" /> : 'LOGIN'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
