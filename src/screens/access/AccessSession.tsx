import { keyOutline, logoWhatsapp, personOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { fetchRequestDepsAhead, useRequestDepsLater } from '../../ui/useRequestDepsLater';
import { FormField } from './FormField';
import { fetchJoinAhead, join } from './join';
import { SignInForm } from './SignInForm';
import { useErrorAlert } from './useErrorAlert';
import { useFirstPaintHandover } from './firstPaintHandover';
import { useSignedInRedirect } from './useSignedInRedirect';
import { useSignInForm } from './useSignInForm';
import { pathTo } from '../../routes';
import { Link } from '../../ui/Link';

const EMPTY = { name: '', no_wa: '', session_code: '' };
const REQUIRED = {
  name: 'Full name is required',
  no_wa: 'WhatsApp number is required',
  session_code: 'Session code is required',
};

export default function AccessSession() {
  const deps = useRequestDepsLater();
  const { form, messages, disabled, change, adopt, submit } = useSignInForm(EMPTY, REQUIRED);

  useSignedInRedirect(deps);
  useErrorAlert('AccessSession', 'Ok');
  useEffect(() => {
    fetchRequestDepsAhead();
    fetchJoinAhead();
  }, []);

  const enter = (from?: typeof EMPTY) =>
    submit((f) => void join(deps, { no_wa: f.no_wa, session_code: f.session_code, fullname: f.name }), from);
  // What was typed into the page's first paint, and an ENTER tapped there, count as done here.
  useFirstPaintHandover((typed) => {
    const next = adopt(typed.values);
    if (typed.sent) enter(next);
  });

  return (
    <SignInForm
      screen="AccessSession"
      disabled={disabled}
      onSubmit={() => enter()}
      button="ENTER"
      busy="Signing in"
      footer={
        <p className="access-links">
          <Link to={pathTo('CreateSession')}>Create</Link>
          {' a session or '}
          <Link to={pathTo('LoginPenguji')}>Login</Link>
          {' to your session'}
        </p>
      }
    >
      <FormField
        icon={personOutline}
        label="Your Full Name"
        name="name"
        value={form.name}
        onChange={change('name')}
        message={messages.name}
      />
      <FormField
        icon={logoWhatsapp}
        label="WhatsApp Number"
        name="no_wa"
        value={form.no_wa}
        onChange={change('no_wa')}
        inputMode="numeric"
        message={messages.no_wa}
      />
      <FormField
        icon={keyOutline}
        label="Session Code"
        name="session_code"
        value={form.session_code}
        onChange={change('session_code')}
        upperCase
        message={messages.session_code}
      />
    </SignInForm>
  );
}
