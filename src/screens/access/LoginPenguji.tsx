import { keyOutline, lockClosedOutline } from 'ionicons/icons';
import { useRequestDeps } from '../../ui/useRequestDeps';
import { FormField } from './FormField';
import { loginPenguji } from './requests';
import { SignInForm } from './SignInForm';
import { useErrorAlert } from './useErrorAlert';
import { useSignInForm } from './useSignInForm';
import { usePasswordToggle } from './passwordToggle';

const EMPTY = { session_code: '', password: '' };

export default function LoginPenguji() {
  const deps = useRequestDeps();
  const { form, disabled, change, submit } = useSignInForm(EMPTY);
  const password = usePasswordToggle();

  useErrorAlert('LoginPenguji', 'OK');

  const login = () => submit((f) => void loginPenguji(deps, { session_code: f.session_code, password: f.password }));

  return (
    <SignInForm screen="LoginPenguji" disabled={disabled} onSubmit={login} button="LOGIN" busy="Signing in">
      <FormField
        icon={keyOutline}
        label="Session Code"
        value={form.session_code}
        onChange={change('session_code')}
        upperCase
      />
      <FormField
        icon={lockClosedOutline}
        label="Password"
        value={form.password}
        onChange={change('password')}
        autocomplete="current-password"
        password={password}
      />
    </SignInForm>
  );
}
