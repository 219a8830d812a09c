import { IonButton, IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { lockClosedOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppSelector } from '../../store/hooks';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { FormField } from './FormField';
import { LOGO } from './images';
import { createSession } from './requests';
import { useDisabledFlag } from './useDisabledFlag';
import { useErrorAlert } from './useErrorAlert';
import './access.css';

type Field = 'name' | 'no_wa' | 'password';
const EMPTY: Record<Field, string> = { name: '', no_wa: '', password: '' };
const REQUIRED: Record<Field, string> = {
  name: 'Full name is required',
  no_wa: 'WhatsApp number is required',
  password: 'Password is required',
};

export default function CreateSession() {
  const deps = useRequestDeps();
  const isSubmitting = useAppSelector((s) => s.userInfo.isSubmitting);
  const [form, setForm] = useState(EMPTY);
  const [messages, setMessages] = useState(EMPTY);
  const [shown, setShown] = useState(false);
  const [disabled, setDisabled] = useDisabledFlag();

  useErrorAlert('/create', 'Ok');
  useIonViewWillLeave(() => setForm(EMPTY), []);

  const change = (field: Field) => (value: string) => {
    const next = { ...form, [field]: value };
    setForm(next);
    setMessages((m) => ({ ...m, [field]: '' }));
    setDisabled(!(next.name && next.no_wa && next.password));
  };

  const create = () => {
    const found = Object.fromEntries((Object.keys(EMPTY) as Field[]).map((f) => [f, form[f] ? '' : REQUIRED[f]])) as Record<Field, string>;
    setMessages(found);
    if (Object.values(found).some(Boolean)) return;
    setDisabled(true);
    void createSession(deps, { fullname: form.name, no_wa: form.no_wa, password: form.password });
  };

  return (
    <IonPage>
      <IonContent className="access-content">
        <form
          className="access-form"
          onSubmit={(e) => {
            e.preventDefault();
            if (!disabled) create();
          }}
        >
          <img className="access-logo" src={LOGO} alt="Logo" />
          <FormField icon={personOutline} label="Your Full Name" value={form.name} onChange={change('name')} message={messages.name} autocomplete="name" />
          <FormField
            icon={logoWhatsapp}
            label="WhatsApp Number"
            value={form.no_wa}
            onChange={change('no_wa')}
            inputMode="numeric"
            message={messages.no_wa}
          />
          <FormField
            icon={lockClosedOutline}
            label="Password"
            value={form.password}
            onChange={change('password')}
            autocomplete="new-password"
            message={messages.password}
            password={{ shown, toggle: () => setShown((v) => !v) }}
          />
          <IonButton className="access-submit" type="submit" expand="block" size="large" disabled={disabled}>
            {isSubmitting ? <IonSpinner name="crescent" aria-label="Creating" /> : 'CREATE'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
