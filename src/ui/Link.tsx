import type { AnchorHTMLAttributes } from 'react';
import { useNav } from './useNav';

export interface LinkProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> {
  to: string;
  /** What a tap does instead of opening `to`; the address stays for long presses and screen readers. */
  onOpen?: () => void;
}

/** A link inside the app: a tap moves through the app's history, never loads the page again. */
export function Link({ to, onOpen, children, ...rest }: LinkProps) {
  const nav = useNav();
  return (
    <a
      {...rest}
      href={to}
      onClick={(e) => {
        e.preventDefault();
        if (onOpen) onOpen();
        else nav.open(to);
      }}
    >
      {children}
    </a>
  );
}
