import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';

// The eye's icons come with the screens that have a password: as FormField's own, they came with
// "/home", which has none.
export interface PasswordToggle {
  shown: boolean;
  toggle(): void;
  /** The eye as it stands: open while hidden, crossed out while shown. */
  icon: string;
}

/** A password field's show-password flag, hidden at first, and its eye. */
export function usePasswordToggle(): PasswordToggle {
  const [shown, setShown] = useState(false);
  return { shown, toggle: () => setShown((v) => !v), icon: shown ? eyeOffOutline : eyeOutline };
}
