interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Lets the browser paint and handle input before the next piece of work: one long task becomes
 * two shorter ones.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  // A message, not a timer: timers may be clamped, and tests that fake them would stall here.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
