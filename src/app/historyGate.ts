/**
 * A step back in history is taken by the browser asynchronously. Navigation waits for the
 * step before it, or a replace would land on a closing dialog's entry, and a second Back
 * pressed before the first has landed would step past the app's first screen, out of the app.
 */
let pending: Promise<void> = Promise.resolve();

function stepBack(): Promise<void> {
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}

export function backOverDialogEntry(): void {
  pending = stepBack();
}

/** Goes back one entry once the steps before have landed, if `allowed` still holds then. */
export function backWhen(allowed: () => boolean): void {
  pending = pending.then(() => (allowed() ? stepBack() : undefined));
}

export function afterHistorySettles(): Promise<void> {
  return pending;
}
