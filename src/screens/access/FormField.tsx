import { IonIcon } from '../../ui/ionic/icon';
import { IonButton } from '../../ui/ionic/button';
import { IonInput } from '../../ui/ionic/input';
import { useRef, type ComponentProps } from 'react';
import { NARROW, useMediaQuery } from '../../ui/useMediaQuery';
import type { PasswordToggle } from './passwordToggle';

interface Props {
  icon: string;
  label: string;
  /** The input's name, by which the page's first paint hands over what was typed into it. */
  name?: string;
  value: string;
  onChange(value: string): void;
  message?: string;
  inputMode?: 'text' | 'numeric';
  autocomplete?: 'off' | 'on' | 'name' | 'tel' | 'current-password' | 'new-password';
  upperCase?: boolean;
  /** Present for a password field: the show-password flag and its toggle. */
  password?: PasswordToggle;
}

/** One row of a sign-in form: icon, floating-label input, and its message under it. */
export function FormField({
  icon,
  label,
  name,
  value,
  onChange,
  message,
  inputMode = 'text',
  autocomplete = 'off',
  upperCase,
  password,
}: Props) {
  const handle: ComponentProps<typeof IonInput>['onIonInput'] = (e) => {
    const raw = String(e.detail.value ?? '');
    const next = upperCase ? raw.toUpperCase() : raw;
    // Ionic keeps the typed text when the state does not change; show the upper-cased one.
    if (next !== raw) e.target.value = next;
    onChange(next);
  };
  const input = useRef<HTMLIonInputElement>(null);
  // Where a label may not fit on one line, it stands above the field, so a second line pushes the
  // field down instead of running under its underline.
  const narrow = useMediaQuery(NARROW);
  // The eye redraws the field with the value the form holds; take what was typed last along, so a
  // tap right after typing cannot put an older value back.
  const toggle = () => {
    const typed = String(input.current?.value ?? '');
    if (typed !== value) onChange(upperCase ? typed.toUpperCase() : typed);
    password?.toggle();
  };
  const blur: ComponentProps<typeof IonInput>['onIonBlur'] = (e) => {
    // The eye button's own ionBlur bubbles up through the input; it carries no value.
    if (e.target !== input.current) return;
    const raw = String(e.target.value ?? '');
    onChange(upperCase ? raw.toUpperCase() : raw);
  };
  return (
    <div className="access-field">
      <div className="access-field-row">
        <IonIcon icon={icon} className="access-field-icon" aria-hidden="true" />
        <IonInput
          ref={input}
          className="access-input"
          label={label}
          name={name}
          labelPlacement={narrow ? 'stacked' : 'floating'}
          value={value}
          type={password && !password.shown ? 'password' : 'text'}
          inputmode={inputMode}
          autocomplete={autocomplete}
          autocorrect={false}
          autocapitalize={upperCase ? 'characters' : 'off'}
          spellcheck={false}
          onIonInput={handle}
          onIonBlur={blur}
        >
          {password && (
            <IonButton
              slot="end"
              fill="clear"
              color="medium"
              aria-label={password.shown ? 'Hide password' : 'Show password'}
              onClick={toggle}
            >
              <IonIcon slot="icon-only" icon={password.icon} aria-hidden="true" />
            </IonButton>
          )}
        </IonInput>
      </div>
      {message !== undefined && (
        <p className="access-field-message" role={message ? 'alert' : undefined}>
          {message}
        </p>
      )}
    </div>
  );
}
