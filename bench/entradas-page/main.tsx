// The receipts list's real code in a bare page, for the bench: transport, decoding, ordering,
// indexing, state and the virtualized list, with the gateway's answer handed over in memory.
import { createRoot } from 'react-dom/client';
import { entradasPorUbicacionRequests, parseArticulosEntradas, parseEntradas } from '../../src/backend/requests/entradas_por_ubicacion';
import { _EntradasWidgetState, type EntradasWidgetDeps } from '../../src/components/entradas_por_ubicacion/EntradasWidget.state';
import { EntradasBody } from '../../src/components/entradas_por_ubicacion/EntradasWidget';
import { answer, changeUntilPainted, collect, firstFrame, services, setAnswer, transport } from '../sidePageApp';

const deps = { ...services, api: entradasPorUbicacionRequests(transport) } as unknown as EntradasWidgetDeps;
let state: _EntradasWidgetState | undefined;
const root = createRoot(document.getElementById('root')!);
const scroller = document.getElementById('scroller')!;
const drawn = () => document.querySelectorAll('.entradas-row:not([hidden]) .entradas-card').length;

const bench = {
  setBody: setAnswer,
  /** [JSON.parse ms, decoding ms] of one fresh parse. */
  decode(): [number, number] {
    collect();
    const t0 = performance.now();
    const parsed = JSON.parse(answer.text) as Record<string, unknown>;
    const t1 = performance.now();
    parseEntradas(parsed);
    parseArticulosEntradas(parsed);
    return [t1 - t0, performance.now() - t1];
  },
  /** From the answer's bytes to the first frame of the list: decode text, parse, decode, order, index, draw. */
  async firstFrame(): Promise<{ ms: number; cards: number; load: number; render: number }> {
    state = undefined;
    const f = await firstFrame(
      root,
      (u) => new _EntradasWidgetState(u, deps),
      (s) => s._getEntradas(),
      (s) => <EntradasBody state={s} scrollElement={scroller} />,
    );
    state = f.state;
    return { ms: f.ms, load: f.load, render: f.render, cards: drawn() };
  },
  /** One change of the origin filter until the frame that shows it is painted (see `changeUntilPainted`). */
  async filter(origen: string, mode: 'frame' | 'after-frame' = 'frame'): Promise<{ ms: number; cards: number }> {
    const s = state!;
    return { ms: await changeUntilPainted(() => s.setOrigen(origen), mode), cards: drawn() };
  },
  /** [ms to index the lines by operation once, ms to scan all of them per operation] over the decoded answer. */
  indexing(): [number, number] {
    const parsed = JSON.parse(answer.text) as Record<string, unknown>;
    const operaciones = parseEntradas(parsed);
    const articulos = parseArticulosEntradas(parsed);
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
