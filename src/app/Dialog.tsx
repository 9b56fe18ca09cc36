import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScreenAnnouncer } from './announce';
import styles from './Dialog.module.css';
import { afterHistorySettles, backOverDialogEntry } from './historyGate';
import { currentHistoryState, type HistoryState, newHolderId } from './historyState';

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
    const id = newHolderId();
    dialog.showModal();
    const holdEntry = () =>
      window.history.pushState({ ...currentHistoryState(), dialog: id } satisfies HistoryState, '');
    holdEntry();
    let entryOpen = true;
    const onPop = () => {
      if (currentHistoryState().dialog === id) return;
      if (canDismiss.current) {
        entryOpen = false;
        dismiss.current?.();
      } else {
        holdEntry();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      dialog.close();
      if (entryOpen && currentHistoryState().dialog === id) backOverDialogEntry();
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
      {/* A modal dialog leaves the screen behind it, its live region too, out of reach. */}
      {open ? <ScreenAnnouncer>{children}</ScreenAnnouncer> : null}
    </dialog>
  );
}

/**
 * Which of a screen's dialogs is shown (`closed` when none). `close()` resolves once the closed
 * dialog has given back its history entry, so the screen may navigate or open the next dialog.
 */
export function useDialogState<T>(closed: T) {
  const [shown, show] = useState<T>(closed);
  const close = useCallback((): Promise<void> => {
    flushSync(() => show(closed));
    return afterHistorySettles();
  }, [closed]);
  return { shown, show, close };
}
