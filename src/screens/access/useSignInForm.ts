import { useIonViewWillLeave } from '@ionic/react';
import { useRef, useState } from 'react';
import { useDisabledFlag } from './useDisabledFlag';

/**
 * A sign-in form's fields, the message under each and the button flag: the
 * button is enabled once every field has text, and the fields empty on leaving.
 */
export function useSignInForm<F extends string>(empty: Record<F, string>, required: Partial<Record<F, string>> = {}) {
  const [form, setState] = useState(empty);
  // What was typed last, ahead of the render that shows it: keys come faster than a slow phone draws.
  const latest = useRef(empty);
  const setForm = (next: Record<F, string>) => {
    latest.current = next;
    setState(next);
  };
  const [messages, setMessages] = useState(empty);
  const [disabled, setDisabled, disabledNow] = useDisabledFlag();
  useIonViewWillLeave(() => setForm(empty), []);
  const fields = Object.keys(empty) as F[];

  const change = (field: F) => (value: string) => {
    const next = { ...latest.current, [field]: value };
    setForm(next);
    setMessages((m) => ({ ...m, [field]: '' }));
    setDisabled(!fields.every((f) => next[f]));
  };

  /** Takes what was typed into another copy of the form (the page's first paint) as if typed here. */
  const adopt = (typed: Record<F, string>) => {
    const next = { ...latest.current, ...typed };
    setForm(next);
    setDisabled(!fields.every((f) => next[f]));
    return next;
  };

  /**
   * Unless the button is disabled: shows the message of every empty field; with none empty, disables the
   * button and sends.
   */
  const submit = (send: (form: Record<F, string>) => void, from = latest.current) => {
    if (disabledNow()) return;
    setMessages(Object.fromEntries(fields.map((f) => [f, from[f] ? '' : (required[f] ?? '')])) as Record<F, string>);
    if (!fields.every((f) => from[f])) return;
    setDisabled(true);
    send(from);
  };

  return { form, messages, disabled, change, adopt, submit };
}
