// Shared with the platform layer (the fetch worker starts at idle), which may not import the app.
export { whenIdle } from '../platform/idle';

/**
 * Runs `work` once the frame being drawn is painted (a task queued from that frame's callback
 * runs after its paint), or after 100 ms where no frame comes (a hidden page); the returned
 * function cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    work();
  };
  const fallback = setTimeout(run, 100);
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(run, 0);
  });
  const cancel = () => {
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  return cancel;
}
