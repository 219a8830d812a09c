import { lockClosedOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { FormField } from './FormField';
import { createSession } from './requests';
import { SignInForm } from './SignInForm';
import { useErrorAlert } from './useErrorAlert';
import { useSignInForm } from './useSignInForm';
import { usePasswordToggle } from './passwordToggle';

const EMPTY = { name: '', no_wa: '', password: '' };
const REQUIRED = {
  name: 'Full name is required',
  no_wa: 'WhatsApp number is required',
  password: 'Password is required',
};

export default function CreateSession() {
  const deps = useRequestDeps();
  const { form, messages, disabled, change, submit } = useSignInForm(EMPTY, REQUIRED);
  const password = usePasswordToggle();

  useErrorAlert('CreateSession', 'Ok');

  const create = () =>
    submit((f) => void createSession(deps, { fullname: f.name, no_wa: f.no_wa, password: f.password }));

  return (
    <SignInForm screen="CreateSession" disabled={disabled} onSubmit={create} button="CREATE" busy="Creating">
      <FormField
        icon={personOutline}
        label="Your Full Name"
        value={form.name}
        onChange={change('name')}
        message={messages.name}
        autocomplete="name"
      />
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
        password={password}
      />
    </SignInForm>
  );
}
