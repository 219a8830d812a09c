import { useRef, useState } from 'react';
import { useArrived } from '../../store';

/**
 * The form's button flag: set by the form's own checks, and following `isDisabled` whenever that changes.
 * `now()` reads it as last set, for a key pressed before the screen has drawn the last change.
 */
export function useDisabledFlag(): [boolean, (v: boolean) => void, () => boolean] {
  const [disabled, setState] = useState(true);
  const current = useRef(true);
  const set = (v: boolean) => {
    current.current = v;
    setState(v);
  };
  useArrived('userInfo', 'isDisabled', set, { changesOnly: true });
  return [disabled, set, () => current.current];
}
