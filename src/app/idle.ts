import { useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../platform/idle';

// Shared with the platform layer (the fetch worker starts at idle), which may not import the app.
export { whenIdle };

/** For a component: true from the page's first idle moment after `on` became true, false as soon as it is not. */
export function useIdle(on = true): boolean {
  // Each spell of `on` is its own object, so an idle moment of an earlier spell does not count.
  const spell = useMemo(() => (on ? {} : undefined), [on]);
  const [idleIn, setIdleIn] = useState<object | undefined>(undefined);
  useEffect(() => (spell ? whenIdle(() => setIdleIn(spell)) : undefined), [spell]);
  return spell !== undefined && idleIn === spell;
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
