import { IonButton, IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { keyOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppSelector } from '../../store/hooks';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { FormField } from './FormField';
import { accessSignIn } from './requests';
import { useDisabledFlag } from './useDisabledFlag';
import { useErrorAlert } from './useErrorAlert';
import { useSignedInRedirect } from './useSignedInRedirect';
import { LOGO } from './images';
import './access.css';

type Field = 'name' | 'no_wa' | 'session_code';
const EMPTY: Record<Field, string> = { name: '', no_wa: '', session_code: '' };
const REQUIRED: Record<Field, string> = {
  name: 'Full name is required',
  no_wa: 'WhatsApp number is required',
  session_code: 'Session code is required',
};

export default function AccessSession() {
  const deps = useRequestDeps();
  const isSubmitting = useAppSelector((s) => s.userInfo.isSubmitting);
  const [form, setForm] = useState(EMPTY);
  const [messages, setMessages] = useState(EMPTY);
  const [disabled, setDisabled] = useDisabledFlag();

  useSignedInRedirect(deps);
  useErrorAlert('/home', 'Ok');
  useIonViewWillLeave(() => setForm(EMPTY), []);

  const change = (field: Field) => (value: string) => {
    const next = { ...form, [field]: value };
    setForm(next);
    setMessages((m) => ({ ...m, [field]: '' }));
    setDisabled(!(next.name && next.no_wa && next.session_code));
  };

  const enter = () => {
    const found = Object.fromEntries((Object.keys(EMPTY) as Field[]).map((f) => [f, form[f] ? '' : REQUIRED[f]])) as Record<Field, string>;
    setMessages(found);
    if (Object.values(found).some(Boolean)) return;
    setDisabled(true);
    void accessSignIn(deps, { no_wa: form.no_wa, session_code: form.session_code, fullname: form.name });
  };

  return (
    <IonPage>
      <IonContent className="access-content">
        <form
          className="access-form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!disabled) enter();
          }}
        >
          <img className="access-logo" src={LOGO} alt="Logo" />
          <FormField icon={personOutline} label="Your Full Name" value={form.name} onChange={change('name')} message={messages.name} />
          <FormField
            icon={logoWhatsapp}
            label="WhatsApp Number"
            value={form.no_wa}
            onChange={change('no_wa')}
            inputMode="numeric"
            message={messages.no_wa}
          />
          <FormField
            icon={keyOutline}
            label="Session Code"
            value={form.session_code}
            onChange={change('session_code')}
            upperCase
            message={messages.session_code}
          />
          <IonButton className="access-submit" type="submit" expand="block" size="large" disabled={disabled}>
            {isSubmitting ? <IonSpinner name="crescent" aria-label="Signing in" /> : 'ENTER'}
          </IonButton>
          <p className="access-links">
            <a href="/create" onClick={(e) => (e.preventDefault(), deps.navigate.open('/create'))}>
              Create
            </a>
            {' a session or '}
            <a href="/login" onClick={(e) => (e.preventDefault(), deps.navigate.open('/login'))}>
              Login
            </a>
            {' to your session'}
          </p>
        </form>
      </IonContent>
    </IonPage>
  );
}
