import { useState } from 'react';
import { useArrived } from '../../store';

/** The form's button flag: set by the form's own checks, and following `isDisabled` whenever that changes. */
export function useDisabledFlag(): [boolean, (v: boolean) => void] {
  const [disabled, setDisabled] = useState(true);
  useArrived('userInfo', 'isDisabled', setDisabled, { changesOnly: true });
  return [disabled, setDisabled];
}
