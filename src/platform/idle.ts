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
