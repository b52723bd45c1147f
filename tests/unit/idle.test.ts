import { afterEach, describe, expect, it, vi } from 'vitest';

describe('idle steps', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('run in order, as many per idle period as its time allows, and none once stopped', async () => {
    const pending = new Map<number, (deadline: { timeRemaining(): number }) => void>();
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (cb: (deadline: { timeRemaining(): number }) => void) => (pending.set(++handles, cb), handles));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
    const { whenIdleEach } = await import('../../src/app/idle');
    const idle = (...left: number[]) => {
      const [[handle, cb]] = [...pending];
      pending.delete(handle!);
      cb!({ timeRemaining: () => left.shift() ?? 0 });
    };
    const ran: number[] = [];
    const stop = whenIdleEach([1, 2, 3, 4, 5].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    // Time for two steps, not for a third.
    idle(20, 9, 3);
    expect(ran).toEqual([1, 2]);
    // A period too short for a step runs none, and the steps wait for the next one.
    idle(3);
    expect(ran).toEqual([1, 2]);
    idle(30, 0);
    expect(ran).toEqual([1, 2, 3]);
    stop();
    expect(pending.size).toBe(0);
    expect(ran).toEqual([1, 2, 3]);
  });
});
