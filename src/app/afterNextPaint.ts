/**
 * Runs `run` once the next frame has been painted (a task queued from that frame's animation
 * callback runs after its paint). Returns a cancel function.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}
