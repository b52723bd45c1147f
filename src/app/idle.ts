type Idle = (callback: () => void) => number;

const requestIdle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback?.bind(globalThis);
const cancelIdle = (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.bind(globalThis);

/** Runs `work` when the page is next idle (after 200 ms where it cannot tell); the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (requestIdle && cancelIdle) {
    const handle = requestIdle(work);
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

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
