import { useEffect, useRef, useState } from 'react';
import { useAppSelector } from '../../store/hooks';

/** The form's button flag: set by the form's own checks, and following `isDisabled` whenever that changes. */
export function useDisabledFlag(): [boolean, (v: boolean) => void] {
  const isDisabled = useAppSelector((s) => s.userInfo.isDisabled);
  const [disabled, setDisabled] = useState(true);
  const last = useRef(isDisabled);
  useEffect(() => {
    if (last.current === isDisabled) return;
    last.current = isDisabled;
    setDisabled(isDisabled);
  }, [isDisabled]);
  return [disabled, setDisabled];
}
