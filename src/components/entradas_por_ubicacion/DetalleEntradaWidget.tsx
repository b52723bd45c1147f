import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { entradas } from '../../models/entradasModel';
import type { articulosEntradas } from '../../models/articulosEntradasModel';
import { formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { SwipeCard } from '../common/SwipeCard';
import { ProblemSheet } from '../common/ProblemSheet';
import { _DetalleEntradaWidgetState } from './DetalleEntradaWidget.state';
import type { ConsultaEntradas } from './EntradasWidget.state';
import './entradas.css';

// A key per line object: the cards keep their place (and a held swipe its card) when another line leaves.
const claves = new WeakMap<articulosEntradas, number>();
let siguiente = 0;
function claveDe(l: articulosEntradas): number {
  let k = claves.get(l);
  if (k === undefined) claves.set(l, (k = ++siguiente));
  return k;
}

export function LineaCard({ linea }: { linea: articulosEntradas }) {
  const alterna = linea.clave_alterna.trim();
  return (
    <div className="entradas-linea">
      <div className="entradas-linea-datos">
        <div className="entradas-linea-articulo">{linea.articulo.trim()}</div>
        {alterna !== '' && <div>{alterna}</div>}
        <div>{linea.nombre_articulo.trim()}</div>
        <div>Ubicación: {linea.nombre_ubicacion.trim()}</div>
        <div>{linea.unidad_medida.trim()}</div>
      </div>
      <div className="entradas-linea-cantidad">{formatEntero(linea.cantidad)}</div>
    </div>
  );
}

export const DetalleEntradaWidget = observer(
  ({ user, operacion, lineas, consulta, ui }: { user: user; operacion: entradas; lineas: articulosEntradas[]; consulta: ConsultaEntradas; ui: ScreenUi<boolean> }) => {
    const [state] = useState(() => new _DetalleEntradaWidgetState(user, operacion, lineas, ui, consulta));
    const visibles = state.visibles;
    const clase = state.esEntrada ? 'Entrada' : 'Devolución';
    return (
      <>
        <ShellHeader title={state.titulo} onBack={() => state.volver()} />
        <IonContent>
          <div className="entradas-header-band">
            <img src="assets/images/ico2_entries.png" alt="" />
          </div>
          {visibles.length === 0 ? (
            <EmptyState title="Esta operación ya no tiene más artículos que mostrar" />
          ) : (
            <div className="entradas-lineas" role="list">
              {visibles.map((l) => (
                <div role="listitem" key={claveDe(l)}>
                  <SwipeCard
                    label={l.articulo.trim()}
                    confirmText="Recibir"
                    holdUntilDone
                    disabled={state.recibiendo}
                    onConfirm={() => state._revisaArticulo(l)}
                    onReject={() => state._problemaDeSurtido(l)}
                    onLongPress={() => state._openBusquedaDeArticulos(l)}
                  >
                    <LineaCard linea={l} />
                  </SwipeCard>
                </div>
              ))}
            </div>
          )}
        </IonContent>
        <ProblemSheet
          problema={state.problema}
          title={state.tituloProblema}
          rows={(h) => [
            { label: clase, value: formatEntero(operacion.operacion) },
            { label: 'Artículo', value: h.linea.articulo },
          ]}
        />
      </>
    );
  },
);
