// What the bare list pages share, in the page: a transport whose gateway answers with the bytes
// handed over, the screen services a list uses, and the timing of a change until it is painted.
import { Transport } from '../src/backend/transport';
import { FakePreferences } from '../src/platform/preferences/fake';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { user } from '../src/models/userModel';

/** The answer every request gets, set by the bench. */
export const answer = { text: '', bytes: new Uint8Array() };

export function setAnswer(body: string): void {
  answer.text = body;
  answer.bytes = new TextEncoder().encode(body);
}

const preferences = new FakePreferences({ server: 'voltara' });

export const transport = new Transport({
  gatewayOrigin: 'http://localhost',
  uploadOrigin: 'http://localhost',
  notificationOrigin: 'http://localhost',
  notificationKey: '',
  release: false,
  http: { post: async () => ({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: answer.bytes }) },
  preferences,
  log: { enabled: false, log: () => {} },
});

const nothing = () => {};
/** The services of a screen that a list's state calls, doing nothing; its `api` is added by the page. */
export const services = {
  nav: { push: async () => undefined, replace: nothing, pop: nothing, popToFirst: nothing },
  dialogs: { alert: async () => undefined, progress: () => ({ close: nothing, closed: Promise.resolve() }) },
  preferences,
  log: { enabled: false, log: nothing },
  clock: { now: () => Date.now(), sleep: async () => {} },
};

const benchUser = () =>
  user.fromJson({ sucursal: 10, sucursal_almacen: 10, usuario: 201, es_supervisor: 1, nombre_persona: 'Bench', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1 });

/** Collects leftovers of the previous run (the bench's browser exposes gc) so no run pays for another. */
export const collect = () => (globalThis as { gc?: () => void }).gc?.();
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * One change (`change`, a filter set on the state) until the frame that shows it is painted, in ms.
 * `frame`: the change is made as a frame starts (where Chromium delivers input), so the figure is
 * the work of the change and of drawing it; `after-frame`: made just after a frame was painted, so
 * it also waits for the next vsync (up to 16.7 ms that no code of the screen can shorten). The
 * change lies between the User Timing marks `filter-start` and `filter-end` (for the traces).
 */
export async function changeUntilPainted(change: () => void, mode: 'frame' | 'after-frame'): Promise<number> {
  collect();
  await painted();
  if (mode === 'frame') await new Promise((r) => requestAnimationFrame(r));
  let changed = false;
  let onChange = () => {};
  const mo = new MutationObserver(() => ((changed = true), onChange()));
  mo.observe(document.getElementById('root')!, { subtree: true, childList: true, characterData: true, attributes: true });
  const t0 = performance.now();
  performance.mark('filter-start');
  // A task queued now runs once this frame is painted.
  const frameEnd = new Promise<void>((r) => setTimeout(r, 0));
  change();
  // Queued after React's flush: if the DOM already changed, this frame shows the change; if not
  // (or the change came after a frame), the frame after the DOM changes does. The observer's
  // callback, queued by the first write, has run by then.
  const inThisFrame = await new Promise<boolean>((r) => queueMicrotask(() => r(mode === 'frame' && changed)));
  if (inThisFrame) await frameEnd;
  else {
    if (!changed) await new Promise<void>((r) => (onChange = r));
    await painted();
  }
  mo.disconnect();
  performance.mark('filter-end');
  return performance.now() - t0;
}

/**
 * From the answer's bytes to the first frame of the list on a cleared `root`: the state made by
 * `create` and its request (`load`: text, parse, records, order, index), then `view` of it drawn
 * synchronously; in ms, in all and by part. The answer is handed over as a frame starts, so the
 * figure is the work and the drawing of it, not an idle wait for the next vsync.
 */
export async function firstFrame<S>(root: Root, create: (u: user) => S, load: (state: S) => Promise<unknown>, view: (state: S) => ReactNode) {
  root.render(null);
  collect();
  await painted();
  const u = benchUser();
  await new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  let taskRan = false;
  // A task queued now runs once this frame is painted.
  const frameEnd = new Promise<void>((r) => setTimeout(() => ((taskRan = true), r()), 0));
  const state = create(u);
  await load(state);
  const t1 = performance.now();
  flushSync(() => root.render(view(state)));
  const t2 = performance.now();
  // If the load took a task of its own, this frame is already gone: wait for the next one.
  if (taskRan) await painted();
  else await frameEnd;
  return { state, ms: performance.now() - t0, load: t1 - t0, render: t2 - t1 };
}
