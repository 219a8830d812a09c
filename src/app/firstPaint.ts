import { flushSync } from 'react-dom';
import { handOverFirstPaint, type EntryField } from '../screens/access/firstPaintHandover';

const FIELDS: readonly EntryField[] = ['name', 'no_wa', 'session_code'];

interface Typed {
  values: Record<EntryField, string>;
  sent: boolean;
  /** The field that had the focus, with its caret or selection. */
  focus: { field: EntryField; start: number | null; end: number | null; direction: string | null } | null;
  /** ENTER had the focus (a keyboard user on their way to it). */
  onButton: boolean;
}

function read(boot: HTMLElement): Typed {
  const input = (f: EntryField) => boot.querySelector<HTMLInputElement>(`input[name="${f}"]`);
  const values = Object.fromEntries(FIELDS.map((f) => [f, input(f)?.value ?? ''])) as Record<EntryField, string>;
  const active = document.activeElement;
  const focused = FIELDS.find((f) => input(f) === active);
  const el = focused ? input(focused) : null;
  return {
    values,
    sent: boot.querySelector('form')?.hasAttribute('data-sent') ?? false,
    onButton: active !== null && active === boot.querySelector('button'),
    focus:
      focused && el
        ? { field: focused, start: el.selectionStart, end: el.selectionEnd, direction: el.selectionDirection }
        : null,
  };
}

const same = (a: Typed, b: Typed) => FIELDS.every((f) => a.values[f] === b.values[f]) && a.sent === b.sent;

function hand(typed: Typed, always = false): void {
  // Untouched, the app's form is already what the first paint shows.
  if (!always && !typed.sent && FIELDS.every((f) => typed.values[f] === '')) return;
  flushSync(() => handOverFirstPaint({ values: typed.values, sent: typed.sent }));
}

/**
 * Takes away index.html's first paint of "/home" once the app's page stands behind it, handing over
 * what was typed into it, an ENTER tapped there and the focus with its caret, so that nothing a
 * visitor did in it is lost and nothing moves or blinks in between.
 */
export function dropFirstPaint(): void {
  const boot = document.getElementById('boot');
  if (!boot) {
    document.documentElement.classList.remove('boot-home');
    return;
  }
  const first = read(boot);
  hand(first);
  // Two frames: the fields redraw with the values (their labels floated) before the cover goes.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      // What was typed meanwhile still counts; an ENTER is sent only once.
      const last = read(boot);
      if (!same(first, last)) hand({ ...last, sent: last.sent && !first.sent }, true);
      boot.remove();
      document.documentElement.classList.remove('boot-home');
      if (last.focus) focusField(last.focus, last.values[last.focus.field]);
      else if (last.onButton) focusButton();
    }),
  );
}

function focusButton(): void {
  const button = document.querySelector<HTMLElement>('#root .access-submit');
  (button?.shadowRoot?.querySelector('button') ?? button)?.focus({ preventScroll: true });
}

function focusField({ field, start, end, direction }: NonNullable<Typed['focus']>, value: string): void {
  const input = document.querySelector<HTMLInputElement>(`#root ion-input input[name="${field}"]:not(.cloned-input)`);
  if (!input) return;
  // The field may not have redrawn with its new value yet: the caret is placed in the text handed over.
  if (input.value !== value) input.value = value;
  input.focus({ preventScroll: true });
  if (start !== null && end !== null)
    input.setSelectionRange(start, end, (direction as 'forward' | 'backward' | 'none' | null) ?? undefined);
}
