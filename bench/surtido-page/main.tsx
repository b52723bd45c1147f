// The picking list's real code in a bare page, for the bench: transport, decoding, indexing,
// state and the virtualized list, with the gateway's answer handed over in memory.
import { createRoot } from 'react-dom/client';
import { surtidoPorUbicacionRequests, parseArticulosSurtidos, parseLotesArticulos, parseOperacionesSurtidos } from '../../src/backend/requests/surtido_por_ubicacion';
import { _SurtidoWidgetState, type SurtidoWidgetDeps } from '../../src/components/surtido_por_ubicacion/SurtidoWidget.state';
import { SurtidoBody } from '../../src/components/surtido_por_ubicacion/SurtidoWidget';
import { answer, changeUntilPainted, collect, firstFrame, services, setAnswer, transport } from '../sidePageApp';

const ui = { ...services, api: surtidoPorUbicacionRequests(transport) } as unknown as SurtidoWidgetDeps;
let state: _SurtidoWidgetState | undefined;
const root = createRoot(document.getElementById('root')!);
const scroller = document.getElementById('scroller')!;
const drawn = () => document.querySelectorAll('.surtido-row:not([hidden]) .surtido-card').length;

const bench = {
  setBody: setAnswer,
  /** [JSON.parse ms, decoding ms] of one fresh parse. */
  decode(): [number, number] {
    collect();
    const t0 = performance.now();
    const parsed = JSON.parse(answer.text) as Record<string, unknown>;
    const t1 = performance.now();
    parseOperacionesSurtidos(parsed);
    parseArticulosSurtidos(parsed);
    parseLotesArticulos(parsed);
    return [t1 - t0, performance.now() - t1];
  },
  /** From the answer's bytes to the first frame of the list: decode text, parse, decode, index, draw. */
  async firstFrame(): Promise<{ ms: number; cards: number }> {
    state = undefined;
    const f = await firstFrame(
      root,
      (u) => new _SurtidoWidgetState(u, ui),
      (s) => s._getOperacionesSurtido(),
      (s) => <SurtidoBody state={s} scrollElement={scroller} />,
    );
    state = f.state;
    return { ms: f.ms, cards: drawn() };
  },
  /** One change of the type filter until the frame that shows it is painted (see `changeUntilPainted`). */
  async filter(tipo: string, mode: 'frame' | 'after-frame' = 'frame'): Promise<{ ms: number; cards: number }> {
    const s = state!;
    return { ms: await changeUntilPainted(() => s.setTipo(tipo), mode), cards: drawn() };
  },
  /** [ms to index lines and lots by folio once, ms to scan all of them per operation] over the decoded answer. */
  indexing(): [number, number] {
    const parsed = JSON.parse(answer.text) as Record<string, unknown>;
    const operaciones = parseOperacionesSurtidos(parsed);
    const articulos = parseArticulosSurtidos(parsed);
    const lotes = parseLotesArticulos(parsed);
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
