/**
 * Closing a dialog goes back one history entry, which the browser does asynchronously.
 * Navigation waits for that step, or a replace would land on the dialog's entry.
 */
let pending: Promise<void> = Promise.resolve();

export function backOverDialogEntry(): void {
  pending = new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

export function afterHistorySettles(): Promise<void> {
  return pending;
}
