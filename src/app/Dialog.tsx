import { type ReactNode, useEffect, useRef } from 'react';
import styles from './Dialog.module.css';
import { backOverDialogEntry } from './historyGate';

interface DialogProps {
  open: boolean;
  /** Called when the user closes the dialog: a tap outside, Escape or the system back action. */
  onDismiss?: () => void;
  /** False for dialogs that only their own task may close (loading, posting). */
  dismissable?: boolean;
  label: string;
  className?: string;
  children: ReactNode;
}

let nextId = 1;

/**
 * A modal dialog on the platform's <dialog>. While open it holds one history entry, so the
 * browser's back and Android's back button close it instead of leaving the screen.
 */
export function Dialog({
  open,
  onDismiss,
  dismissable = true,
  label,
  className,
  children,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const canDismiss = useRef(dismissable);
  canDismiss.current = dismissable;

  useEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const id = nextId++;
    dialog.showModal();
    window.history.pushState({ ...window.history.state, dialog: id }, '');
    let entryOpen = true;
    const onPop = () => {
      if (window.history.state?.dialog === id) return;
      if (canDismiss.current) {
        entryOpen = false;
        dismiss.current?.();
      } else {
        window.history.pushState({ ...window.history.state, dialog: id }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      dialog.close();
      if (entryOpen && window.history.state?.dialog === id) backOverDialogEntry();
    };
  }, [open]);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop's keyboard equivalent is Escape (onCancel).
    <dialog
      ref={ref}
      aria-label={label}
      className={`${styles.dialog} ${className ?? ''}`}
      onCancel={(event) => {
        event.preventDefault();
        if (canDismiss.current) dismiss.current?.();
      }}
      onClick={(event) => {
        // A click on the dialog element itself is a click on the backdrop.
        if (event.target === event.currentTarget && canDismiss.current) dismiss.current?.();
      }}
    >
      {open ? children : null}
    </dialog>
  );
}
