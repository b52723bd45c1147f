// The picking list's real code in a bare page, for the bench: transport, decoding, indexing,
// state and the virtualized list, with the gateway's answer handed over in memory.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { configureBackend } from '../../src/backend/transport';
import { FakePreferences } from '../../src/platform/preferences/fake';
import type { ScreenUi } from '../../src/app/ui';
import { parseArticulosSurtidos, parseLotesArticulos, parseOperacionesSurtidos } from '../../src/backend/requests/surtido';
import { user } from '../../src/models/userModel';
import { _SurtidoWidgetState } from '../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { SurtidoBody } from '../../src/components/surtido_por_ubicacion/SurtidoWidget';

let bytes = new Uint8Array();
let text = '';
const preferences = new FakePreferences({ server: 'voltara' });
configureBackend({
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
  close: nothing,
} as unknown as ScreenUi;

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
    const t0 = performance.now();
    const s = new _SurtidoWidgetState(u, ui);
    await s._getOperacionesSurtido();
    flushSync(() => root.render(<SurtidoBody state={s} scrollElement={scroller} />));
    await painted();
    const ms = performance.now() - t0;
    state = s;
    return { ms, cards: document.querySelectorAll('.surtido-card').length };
  },
  /** One change of the type filter until the next frame is painted. */
  async filter(tipo: string): Promise<{ ms: number; cards: number }> {
    const s = state!;
    collect();
    await painted();
    const t0 = performance.now();
    s.setTipo(tipo);
    await painted();
    return { ms: performance.now() - t0, cards: document.querySelectorAll('.surtido-card').length };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
