// The receipts list's real code in a bare page, for the bench: transport, decoding, ordering,
// indexing, state and the virtualized list, with the gateway's answer handed over in memory.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Transport } from '../../src/backend/transport';
import { entradasPorUbicacionRequests, parseArticulosEntradas, parseEntradas } from '../../src/backend/requests/entradas_por_ubicacion';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { user } from '../../src/models/userModel';
import { _EntradasWidgetState, type EntradasWidgetDeps } from '../../src/components/entradas_por_ubicacion/EntradasWidget.state';
import { EntradasBody } from '../../src/components/entradas_por_ubicacion/EntradasWidget';

let bytes = new Uint8Array();
let text = '';
const preferences = new FakePreferences({ server: 'voltara' });
const transport = new Transport({
  gatewayOrigin: 'http://localhost',
  uploadOrigin: 'http://localhost',
  notificationOrigin: 'http://localhost',
  notificationKey: '',
  release: false,
  http: { post: async () => ({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: bytes }) },
  preferences,
  log: { enabled: false, log: () => {} },
});

const nothing = () => {};
const deps = {
  nav: { push: async () => undefined, replace: nothing, pop: nothing, popToFirst: nothing },
  dialogs: { alert: async () => undefined, progress: () => ({ close: nothing, closed: Promise.resolve() }) },
  preferences,
  log: { enabled: false, log: nothing },
  clock: { now: () => Date.now(), sleep: async () => {} },
  api: entradasPorUbicacionRequests(transport),
} as unknown as EntradasWidgetDeps;

/** Collects leftovers of the previous run (the bench's browser exposes gc) so no run pays for another. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
let state: _EntradasWidgetState | undefined;
const root = createRoot(document.getElementById('root')!);
const scroller = document.getElementById('scroller')!;
const drawn = () => document.querySelectorAll('.entradas-row:not([hidden]) .entradas-card').length;

const bench = {
  setBody(body: string) {
    text = body;
    bytes = new TextEncoder().encode(body);
  },
  /** [JSON.parse ms, decoding ms] of one fresh parse. */
  decode(): [number, number] {
    collect();
    const t0 = performance.now();
    const answer = JSON.parse(text) as Record<string, unknown>;
    const t1 = performance.now();
    parseEntradas(answer);
    parseArticulosEntradas(answer);
    return [t1 - t0, performance.now() - t1];
  },
  /** From the answer's bytes to the first frame of the list: decode text, parse, decode, order, index, draw. */
  async firstFrame(): Promise<{ ms: number; cards: number; load: number; render: number }> {
    root.render(<></>);
    state = undefined;
    collect();
    await painted();
    const u = user.fromJson({
      sucursal: 10, sucursal_almacen: 10, usuario: 201, es_supervisor: 1, nombre_persona: 'Bench', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1,
    });
    // The answer is handed over as a frame starts, so the figure is the work and the drawing of
    // it, not an idle wait for the next vsync.
    await new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    let taskRan = false;
    // A task queued now runs once this frame is painted.
    const frameEnd = new Promise<void>((r) => setTimeout(() => ((taskRan = true), r()), 0));
    const s = new _EntradasWidgetState(u, deps);
    await s._getEntradas();
    const t1 = performance.now();
    flushSync(() => root.render(<EntradasBody state={s} scrollElement={scroller} />));
    const t2 = performance.now();
    // If the load took a task of its own, this frame is already gone: wait for the next one.
    if (taskRan) await painted();
    else await frameEnd;
    const ms = performance.now() - t0;
    state = s;
    return { ms, cards: drawn(), load: t1 - t0, render: t2 - t1 };
  },
  /**
   * One change of the origin filter until the frame that shows it is painted. `frame`: the change
   * is made as a frame starts (where Chromium delivers input); `after-frame`: just after a frame
   * was painted, so it also waits for the next vsync.
   */
  async filter(origen: string, mode: 'frame' | 'after-frame' = 'frame'): Promise<{ ms: number; cards: number }> {
    const s = state!;
    collect();
    await painted();
    if (mode === 'frame') await new Promise((r) => requestAnimationFrame(r));
    let changed = false;
    let onChange = () => {};
    const mo = new MutationObserver(() => ((changed = true), onChange()));
    mo.observe(document.getElementById('root')!, { subtree: true, childList: true, characterData: true, attributes: true });
    const t0 = performance.now();
    const frameEnd = new Promise<void>((r) => setTimeout(r, 0));
    s.setOrigen(origen);
    const inThisFrame = await new Promise<boolean>((r) => queueMicrotask(() => r(mode === 'frame' && changed)));
    if (inThisFrame) await frameEnd;
    else {
      if (!changed) await new Promise<void>((r) => (onChange = r));
      await painted();
    }
    mo.disconnect();
    return { ms: performance.now() - t0, cards: drawn() };
  },
  /** [ms to index the lines by operation once, ms to scan all of them per operation] over the decoded answer. */
  indexing(): [number, number] {
    const answer = JSON.parse(text) as Record<string, unknown>;
    const operaciones = parseEntradas(answer);
    const articulos = parseArticulosEntradas(answer);
    collect();
    let seen = 0;
    const t0 = performance.now();
    const lineas = new Map<number, typeof articulos>();
    for (const l of articulos) {
      const list = lineas.get(l.operacion);
      if (list) list.push(l);
      else lineas.set(l.operacion, [l]);
    }
    for (const o of operaciones) seen += lineas.get(o.operacion)?.length ?? 0;
    const t1 = performance.now();
    for (const o of operaciones) seen -= articulos.filter((l) => l.operacion === o.operacion).length;
    const t2 = performance.now();
    if (seen !== 0) throw new Error('the index and the scan disagree');
    return [t1 - t0, t2 - t1];
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
