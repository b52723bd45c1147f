// The picking list's real code in a bare page, for the bench: transport, decoding, indexing,
// state and the virtualized list, with the gateway's answer handed over in memory.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { Transport } from '../../src/backend/transport';
import { surtidoPorUbicacionRequests } from '../../src/backend/requests/surtido_por_ubicacion';
import { FakePreferences } from '../../src/platform/preferences/fake';
import type { SurtidoWidgetDeps } from '../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { parseArticulosSurtidos, parseLotesArticulos, parseOperacionesSurtidos } from '../../src/backend/requests/surtido_por_ubicacion';
import { user } from '../../src/models/userModel';
import { _SurtidoWidgetState } from '../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { SurtidoBody } from '../../src/components/surtido_por_ubicacion/SurtidoWidget';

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
const ui = {
  nav: { push: async () => undefined, replace: nothing, pop: nothing, popToFirst: nothing },
  dialogs: { alert: async () => undefined, progress: () => ({ close: nothing, closed: Promise.resolve() }) },
  preferences,
  log: { enabled: false, log: nothing },
  api: surtidoPorUbicacionRequests(transport),
} as unknown as SurtidoWidgetDeps;

/** Collects leftovers of the previous run (the bench's browser exposes gc) so no run pays for another. */
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
let state: _SurtidoWidgetState | undefined;
const root = createRoot(document.getElementById('root')!);
const scroller = document.getElementById('scroller')!;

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
    parseOperacionesSurtidos(answer);
    parseArticulosSurtidos(answer);
    parseLotesArticulos(answer);
    return [t1 - t0, performance.now() - t1];
  },
  /** From the answer's bytes to the first frame of the list: decode text, parse, decode, index, draw. */
  async firstFrame(): Promise<{ ms: number; cards: number }> {
    root.render(<></>);
    state = undefined;
    collect();
    await painted();
    const u = user.fromJson({
      sucursal: 10, sucursal_almacen: 10, usuario: 201, es_supervisor: 1, nombre_persona: 'Bench', nombre_cliente: 'Voltara', mensaje: '', status: 1, exito: 1,
    });
    // Like a filter change, the answer is handed over as a frame starts, so the figure is the work
    // and the drawing of it, not an idle wait for the next vsync.
    await new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    let taskRan = false;
    // A task queued now runs once this frame is painted.
    const frameEnd = new Promise<void>((r) => setTimeout(() => ((taskRan = true), r()), 0));
    const s = new _SurtidoWidgetState(u, ui);
    await s._getOperacionesSurtido();
    flushSync(() => root.render(<SurtidoBody state={s} scrollElement={scroller} />));
    // If the load took a task of its own, this frame is already gone: wait for the next one.
    if (taskRan) await painted();
    else await frameEnd;
    const ms = performance.now() - t0;
    state = s;
    return { ms, cards: document.querySelectorAll('.surtido-row:not([hidden]) .surtido-card').length };
  },
  /**
   * One change of the type filter until the frame that shows it is painted. `frame`: the change is
   * made as a frame starts (where Chromium delivers input), so the figure is the work of the
   * change and of drawing it; `after-frame`: made just after a frame was painted, so it also
   * waits for the next vsync (up to 16.7 ms that no code of the screen can shorten).
   */
  async filter(tipo: string, mode: 'frame' | 'after-frame' = 'frame'): Promise<{ ms: number; cards: number }> {
    const s = state!;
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
    s.setTipo(tipo);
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
    return { ms: performance.now() - t0, cards: document.querySelectorAll('.surtido-row:not([hidden]) .surtido-card').length };
  },
  /** [ms to index lines and lots by folio once, ms to scan all of them per operation] over the decoded answer. */
  indexing(): [number, number] {
    const answer = JSON.parse(text) as Record<string, unknown>;
    const operaciones = parseOperacionesSurtidos(answer);
    const articulos = parseArticulosSurtidos(answer);
    const lotes = parseLotesArticulos(answer);
    collect();
    let seen = 0;
    const t0 = performance.now();
    const lineas = new Map<number, typeof articulos>();
    for (const l of articulos) {
      const list = lineas.get(l.folio);
      if (list) list.push(l);
      else lineas.set(l.folio, [l]);
    }
    const porLote = new Map<number, typeof lotes>();
    for (const l of lotes) {
      const list = porLote.get(l.pedido);
      if (list) list.push(l);
      else porLote.set(l.pedido, [l]);
    }
    for (const o of operaciones) seen += (lineas.get(o.folio)?.length ?? 0) + (porLote.get(o.folio)?.length ?? 0);
    const t1 = performance.now();
    for (const o of operaciones) seen -= articulos.filter((l) => l.folio === o.folio).length + lotes.filter((l) => l.pedido === o.folio).length;
    const t2 = performance.now();
    if (seen !== 0) throw new Error('the index and the scan disagree');
    return [t1 - t0, t2 - t1];
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
