import type { IonModal as IonModalType } from '@ionic/react';
import { defineCustomElement, IonModal as ModalElement } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { wrap } from './wrap';

const ModalHost = /*@__PURE__*/ wrap<typeof IonModalType>('ion-modal', ModalElement, defineCustomElement, {
  onIonModalDidDismiss: 'ionModalDidDismiss',
  onIonModalDidPresent: 'ionModalDidPresent',
});

interface Props {
  isOpen: boolean;
  onDidDismiss?: () => void;
  /** Once it stands open: where the focus goes, for one. */
  onDidPresent?: () => void;
  className?: string;
  /** The dialog's name, for a modal that has no heading the toolkit knows of. */
  label?: string;
  children: ReactNode;
}

/**
 * An inline modal, like '@ionic/react''s: its contents are drawn from opening until it has
 * closed. They sit in a "delegate host" of their own, so that the toolkit moves the modal
 * itself (to the app's root while open) and never the nodes React draws.
 */
export function InlineModal({ isOpen, onDidDismiss, onDidPresent, className, label, children }: Props) {
  const [mounted, setMounted] = useState(isOpen);
  if (isOpen && !mounted) setMounted(true);
  const ref = useRef<HTMLIonModalElement>(null);
  const open = useRef(isOpen);
  open.current = isOpen;
  // A screen left with the modal open (the browser's back) takes it along.
  useEffect(() => {
    const el = ref.current;
    return () => {
      if (open.current) void el?.dismiss();
    };
  }, []);
  return (
    <ModalHost
      ref={ref}
      className={className}
      aria-label={label}
      isOpen={isOpen}
      onIonModalDidPresent={() => onDidPresent?.()}
      onIonModalDidDismiss={() => {
        setMounted(false);
        onDidDismiss?.();
      }}
    >
      {(isOpen || mounted) && <div className="ion-delegate-host ion-page">{children}</div>}
    </ModalHost>
  );
}
