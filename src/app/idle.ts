interface Deadline {
  timeRemaining(): number;
}
type Idle = (callback: (deadline: Deadline) => void) => number;

const requestIdle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback?.bind(globalThis);
const cancelIdle = (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.bind(globalThis);

/** Runs `work` when the page is next idle (after 200 ms where it cannot tell); the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (requestIdle && cancelIdle) {
    const handle = requestIdle(() => work());
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

// A step started with less time left could run into a tap's handling.
const STEP_MS = 8;

/**
 * Runs `steps` in order, each short, in the page's idle periods: as many per period as its time
 * left allows, the rest in the next ones. The returned function stops the steps not yet run.
 */
export function whenIdleEach(steps: readonly (() => unknown)[]): () => void {
  let next = 0;
  let cancel = () => {};
  const run = (deadline?: Deadline) => {
    // A period too short for a step is let go (where the page cannot tell, one step per period).
    while (next < steps.length && (deadline === undefined || deadline.timeRemaining() >= STEP_MS)) {
      steps[next++]!();
      if (deadline === undefined) break;
    }
    if (next < steps.length) schedule();
  };
  const schedule = () => {
    if (requestIdle && cancelIdle) {
      const handle = requestIdle(run);
      cancel = () => cancelIdle(handle);
    } else {
      const timer = setTimeout(run, 200);
      cancel = () => clearTimeout(timer);
    }
  };
  if (steps.length > 0) schedule();
  return () => cancel();
}
