import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextPaint } from '../../app/idle';
import type { ScreenUi } from '../../app/ui';
import type { facturasCliente } from '../../models/facturasClienteModel';
import type { facturasProveedor } from '../../models/facturasProveedorModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { VirtualList } from '../common/VirtualList';
import type { DetallesEstadoCuentaProps } from './DetallesEstadoCuentaWidget.state';
import { _DetallesEstadoCuentaWidgetState, celdasCliente, celdasProveedor, ENCABEZADOS, SIN_MOVIMIENTOS, type Celdas } from './DetallesEstadoCuentaWidget.state';
import './estados_de_cuenta.css';

// Fixed row heights: the virtual list places rows by sums, so thousands of invoices open and
// scroll drawing only the rows on the screen.
// The kinds are also the slots' classes: named after the module.
const ALTO_CLIENTE = { 'edo-fila-cliente': 170 } as const;
const ALTO_PROVEEDOR = { 'edo-fila-proveedor': 100 } as const;
const esCliente = () => 'edo-fila-cliente' as const;
const esProveedor = () => 'edo-fila-proveedor' as const;

/** A row's cells worked out once per invoice: a row scrolled back into view formats nothing again. */
function cacheDe<T extends object>(celdas: (f: T) => Celdas): (f: T) => Celdas {
  const hechas = new WeakMap<T, Celdas>();
  return (f) => {
    let c = hechas.get(f);
    if (!c) hechas.set(f, (c = celdas(f)));
    return c;
  };
}
const celdasDeCliente = cacheDe(celdasCliente);
const celdasDeProveedor = cacheDe(celdasProveedor);

/** Writes the cells' texts into an empty row (as text: server text is never markup). */
function llenaCon<T extends object>(celdas: (f: T) => Celdas) {
  return (slot: HTMLElement, item: T) => {
    const cells = slot.firstElementChild!.children;
    const c = celdas(item);
    for (let i = 0; i < 4; i++) cells[i]!.textContent = c[i]!;
  };
}
const llenaCliente = llenaCon(celdasDeCliente);
const llenaProveedor = llenaCon(celdasDeProveedor);

const filaVacia = () => (
  <div role="row" className="edo-fila">
    <div role="cell" />
    <div role="cell" />
    <div role="cell" />
    <div role="cell" />
  </div>
);

function Encabezado({ titulos }: { titulos: readonly string[] }) {
  return (
    <div role="row" className="edo-fila edo-encabezado">
      {titulos.map((t) => (
        <div role="columnheader" key={t}>
          {t}
        </div>
      ))}
    </div>
  );
}

/**
 * Scroll bars that always show, drawn by hand: phones' own bars are overlays that fade out. Their
 * sizes follow the table's (a resize observer), their places the scroll, once per frame.
 */
function useBarras(tabla: RefObject<HTMLDivElement | null>) {
  const vertical = useRef<HTMLDivElement>(null);
  const horizontal = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = tabla.current;
    const v = vertical.current;
    const h = horizontal.current;
    if (!scroller || !v || !h) return;
    let medidas = { alto: 0, ancho: 0, vista: 0, vistaAncho: 0 };
    let frame = 0;
    const coloca = () => {
      frame = 0;
      const { alto, ancho, vista, vistaAncho } = medidas;
      // Read before anything is written: a read after a write lays the page out again at once.
      const { scrollTop, scrollLeft } = scroller;
      const largoV = Math.max(24, (vista * vista) / Math.max(alto, 1));
      const largoH = Math.max(24, (vistaAncho * vistaAncho) / Math.max(ancho, 1));
      v.hidden = alto <= vista;
      h.hidden = ancho <= vistaAncho;
      v.style.height = `${largoV}px`;
      h.style.width = `${largoH}px`;
      v.style.transform = `translateY(${((vista - largoV) * scrollTop) / Math.max(alto - vista, 1)}px)`;
      h.style.transform = `translateX(${((vistaAncho - largoH) * scrollLeft) / Math.max(ancho - vistaAncho, 1)}px)`;
    };
    const pide = () => {
      if (!frame) frame = requestAnimationFrame(coloca);
    };
    const mide = () => {
      medidas = { alto: scroller.scrollHeight, ancho: scroller.scrollWidth, vista: scroller.clientHeight, vistaAncho: scroller.clientWidth };
      pide();
    };
    const observer = new ResizeObserver(mide);
    observer.observe(scroller);
    // The observer's first call (after the next layout) gives the first sizes: no layout forced
    // while the screen is made.
    for (const child of scroller.children) observer.observe(child);
    scroller.addEventListener('scroll', pide, { passive: true });
    return () => {
      observer.disconnect();
      scroller.removeEventListener('scroll', pide);
      cancelAnimationFrame(frame);
    };
  }, [tabla]);
  return { vertical, horizontal };
}

/**
 * The table's element, handed over once its first rows are painted: until then the list draws the
 * rows of a screen's height from the top (the table opens unscrolled), and following the scroll,
 * which measures where the list sits, lays the page out in the frame's own layout, not in the
 * answer's task (a layout forced there, before the first rows were painted).
 */
function useSiguienteCuadro(ref: RefObject<HTMLDivElement | null>): HTMLDivElement | null {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => afterNextPaint(() => setEl(ref.current)), [ref]);
  return el;
}

/** The invoice table: a fixed heading, scroll bars both ways, rows drawn by the shared virtual list. */
const TablaFacturas = memo(function TablaFacturas({ state, tipo }: { state: _DetallesEstadoCuentaWidgetState; tipo: 'cliente' | 'proveedor' }) {
  const tabla = useRef<HTMLDivElement>(null);
  const scroller = useSiguienteCuadro(tabla);
  const clientes = useCallback((): readonly facturasCliente[] => state.facturasCliente, [state]);
  const proveedores = useCallback((): readonly facturasProveedor[] => state.facturasProveedor, [state]);
  const { vertical, horizontal } = useBarras(tabla);
  // The first commit makes only the slots of a screen's rows; those beyond its edges come with the scroll.
  const bordes = scroller ? undefined : 0;
  return (
    <div className="edo-tabla-marco">
      <div ref={tabla} className={`edo-tabla edo-tabla-${tipo}`} role="table" aria-label="Facturas" tabIndex={0}>
        <div className="edo-tabla-ancho">
          <div role="rowgroup" className="edo-encabezado-fijo">
            <Encabezado titulos={ENCABEZADOS[tipo]} />
          </div>
          <div role="rowgroup">
            {tipo === 'cliente' ? (
              <VirtualList items={clientes} heights={ALTO_CLIENTE} kindOf={esCliente} fill={llenaCliente} template={filaVacia} slotClassName="edo-slot" scrollElement={scroller} overscan={bordes} />
            ) : (
              <VirtualList items={proveedores} heights={ALTO_PROVEEDOR} kindOf={esProveedor} fill={llenaProveedor} template={filaVacia} slotClassName="edo-slot" scrollElement={scroller} overscan={bordes} />
            )}
          </div>
        </div>
      </div>
      {/* Hidden until their first sizes: the first rows' frame makes no layers for them. */}
      <div ref={vertical} className="edo-barra edo-barra-vertical" aria-hidden="true" hidden />
      <div ref={horizontal} className="edo-barra edo-barra-horizontal" aria-hidden="true" hidden />
    </div>
  );
});

const Cuerpo = observer(({ state }: { state: _DetallesEstadoCuentaWidgetState }) => {
  const vista = state.vista;
  if (vista === 'cliente' || vista === 'proveedor') return <TablaFacturas state={state} tipo={vista} />;
  if (vista === 'cargando') {
    return (
      <div className="edo-cargando">
        <img src="assets/images/buscar.gif" alt="Cargando" />
      </div>
    );
  }
  return <EmptyState title={SIN_MOVIMIENTOS} image="assets/images/searching.gif" />;
});

/** The band: the party and the total open balance (its own observer: the answer redraws only this and the table). */
const Banda = observer(({ state }: { state: _DetallesEstadoCuentaWidgetState }) => (
  <div className="edo-band edo-detalle-band">
    <div className="edo-detalle-titulo">{state.titulo}</div>
    <img src="assets/images/estados_de_cuenta.png" alt="" />
    <div className="edo-saldo">{state.saldoTexto}</div>
  </div>
));

export function DetallesEstadoCuentaWidget({ ui, ...props }: DetallesEstadoCuentaProps & { ui: ScreenUi }) {
  // The query leaves as the screen is made, not after its first render and effects; the screen
  // is made once, the app renders outside StrictMode.
  const [state] = useState(() => {
    const s = new _DetallesEstadoCuentaWidgetState(props, ui);
    s.initState();
    return s;
  });
  return (
    <>
      <ShellHeader title="Estado de Cuenta" onBack={() => ui.close()} />
      {/* A plain box rather than IonContent: nothing here scrolls but the table, and the screen's
          first frame has one web component fewer to start while its query is answered. */}
      <div className="edo-detalle-content">
        <div className="edo-detalle">
          <Banda state={state} />
          <Cuerpo state={state} />
        </div>
      </div>
    </>
  );
}
