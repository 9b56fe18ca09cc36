/**
 * One job for a worker of its own: the worker's first message is the answer, and the worker
 * ends with it, so nothing of a large job stays in memory.
 */
export function workerJob<T>(
  worker: Worker,
  message: unknown,
  transfer: Transferable[],
  timeoutMs: number,
  what: string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in time`)), timeoutMs);
    worker.onmessage = ({ data }: MessageEvent<T>) => {
      clearTimeout(timer);
      resolve(data);
    };
    worker.onerror = (event) => {
      clearTimeout(timer);
      reject(new Error(`${what}: the worker failed: ${event.message}`));
    };
    worker.postMessage(message, transfer);
  }).finally(() => worker.terminate());
}
