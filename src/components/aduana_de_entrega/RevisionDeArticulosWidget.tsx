import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { save } from 'ionicons/icons';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { pedidosAduana } from '../../models/pedidosAduanaModel';
import type { detallesPedidoAduana } from '../../models/detallesPedidoAduanaModel';
import type { articulosAduana } from '../../models/articulosAduanaModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { formatCantidad, formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { Switch } from '../common/Switch';
import { EmptyState } from '../common/EmptyState';
import { InfoRows, type InfoRow } from '../common/InfoRows';
import { SwipeCard } from '../common/SwipeCard';
import { ProblemSheet } from '../common/ProblemSheet';
import { ScrollArea } from '../common/ScrollArea';
import { _RevisionDeArticulosWidgetState, pendiente } from './RevisionDeArticulosWidget.state';
import './aduana.css';

// The client edition's notices; a picking problem has none here.
const NOTICES = [
  { flag: 'tiene_lotes', image: 'assets/images/ico_information.png', text: 'El artículo tiene lotes', red: false },
  {
    flag: 'inspeccion_exhaustiva',
    image: 'assets/images/icobig_admin.png',
    text: 'El artículo necesitará una inspección exhaustiva por un gerente (1 de 2)',
    red: false,
  },
  { flag: 'requiere_gerente', image: 'assets/images/icobig_admin.png', text: 'El artículo necesita una inspección exhaustiva por un gerente (2 de 2)', red: true },
] as const;

const claves = new WeakMap<detallesPedidoAduana, number>();
let ultimaClave = 0;

/** A card key stable while the line is listed (line numbers may repeat in a malformed order). */
function claveDe(linea: detallesPedidoAduana): number {
  let clave = claves.get(linea);
  if (clave === undefined) {
    clave = ++ultimaClave;
    claves.set(linea, clave);
  }
  return clave;
}

// Cards drawn at first, and then per frame: a swipe card costs several Ionic elements, and an
// order of hundreds of lines drawn at once would keep the screen blank for seconds on a cheap phone.
const PRIMERAS = 8;
const POR_CUADRO = 4;

/** How many of `total` items to draw: PRIMERAS at once, then POR_CUADRO more each frame. */
function useDibujadas(total: number): number {
  const [dibujadas, setDibujadas] = useState(PRIMERAS);
  useEffect(() => {
    if (dibujadas >= total) return;
    const frame = requestAnimationFrame(() => setDibujadas((n) => n + POR_CUADRO));
    return () => cancelAnimationFrame(frame);
  }, [dibujadas, total]);
  return dibujadas;
}

function LineaCard({ linea, avisos }: { linea: detallesPedidoAduana; avisos: boolean }) {
  const rows: InfoRow[] = [
    { label: 'Ubicación', value: linea.nombre_ubicacion.trim() },
    { label: 'Artículo', value: linea.articulo.trim() },
  ];
  if (linea.clave_anterior.trim() !== '') rows.push({ label: 'Clave Alterna', value: linea.clave_anterior.trim() });
  rows.push({ label: 'Descripción', value: linea.nombre_articulo.trim() }, { label: 'Cantidad', value: `${formatCantidad(linea.cantidad)} piezas` });
  return (
    <>
      <InfoRows rows={rows} />
      {avisos &&
        NOTICES.filter((n) => linea[n.flag] === 1).map((n) => (
          <div key={n.flag} className={`aduana-notice${n.red ? ' rojo' : ''}`}>
            <img src={n.image} alt="" />
            <span>{n.text}</span>
          </div>
        ))}
    </>
  );
}

export const RevisionDeArticulosWidget = observer(
  ({
    user,
    pedidos,
    detalles,
    articulos,
    lotes,
    ui,
  }: {
    user: user;
    pedidos: pedidosAduana[];
    detalles: detallesPedidoAduana[];
    articulos: articulosAduana[];
    lotes: lotesArticulos[];
    ui: ScreenUi<boolean>;
  }) => {
    const [state] = useState(() => new _RevisionDeArticulosWidgetState(user, pedidos, detalles, articulos, lotes, ui));
    const visibles = state.visibles;
    const dibujadas = useDibujadas(visibles.length);
    const pedido = pedidos[0];
    return (
      <>
        <ShellHeader title="Revisión de Artículos" onBack={() => state.volver()} />
        <IonContent>
          {detalles.length === 0 ? (
            <EmptyState title="Este pedido no tiene artículos registrados" />
          ) : (
            <>
              <div className="revision-textos">
                <p>Para marcar el pedido por entregado, es necesario que todos los artículos hayan sido surtidos.</p>
                <p>Los artículos marcados de color rojo están pendientes de surtir.</p>
                {state.clientEdition && (
                  <Switch kind="checkbox" checked={state.mostrarSurtidos} onChange={(v) => state.setMostrarSurtidos(v)} className="revision-check">
                    Mostrar ya surtidos
                  </Switch>
                )}
              </div>
              <ScrollArea className="revision-lineas" role="list" label="Artículos del pedido">
                {visibles.slice(0, dibujadas).map((l) => (
                  <div role="listitem" key={claveDe(l)} className={`revision-linea${pendiente(l) ? ' pendiente' : ''}`}>
                    <SwipeCard
                      label={l.articulo.trim()}
                      onConfirm={() => void state._puedeGuardarDetalle(l)}
                      onReject={() => void state._problemaDeSurtido(l)}
                      onLongPress={() => state._openBusquedaDeArticulos(l.articulo)}
                    >
                      <LineaCard linea={l} avisos={state.clientEdition} />
                    </SwipeCard>
                  </div>
                ))}
              </ScrollArea>
            </>
          )}
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton title="Guardar" aria-label="Guardar" disabled={state.guardando} onClick={() => void state._guardarCapturaDeArticulos()}>
              <IonIcon icon={save} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
        <ProblemSheet
          problema={state.problema}
          rows={(h) => [
            { label: 'Pedido', value: pedido ? formatEntero(pedido.pedido) : '' },
            { label: 'Cliente', value: pedido?.nombre_cliente ?? '' },
            { label: 'Artículo', value: h.linea.articulo },
          ]}
        />
      </>
    );
  },
);
