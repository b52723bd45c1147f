/*
 * Draws the detail of one picking operation: a swipeable card per line, with the notices that
 * line's flags call for, and a sheet for reporting a problem. The operation, its lines and its
 * lots arrive as props and go into a state object, which supplies the title, the lines to draw and
 * the handlers. Gestures on a card call that state object with the card's line, and the sheet
 * follows its `problema`.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { surtidos } from '../../models/surtidosModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { InfoRows, type InfoRow } from '../common/InfoRows';
import { SwipeCard } from '../common/SwipeCard';
import { ProblemSheet } from '../common/ProblemSheet';
import { _DetalleSurtidoWidgetState } from './DetalleSurtidoWidget.state';
import './surtido.css';
import type { ConsultaSurtido } from './SurtidoWidget.state';

/**
 * Listed in display order, and independent of each other: a line with `con_problemas` and
 * `tiene_lotes` both 1 shows two notices. `as const` keeps each `flag` a literal type, so
 * `linea[n.flag]` is checked against the line's fields.
 */
const NOTICES = [
  { flag: 'con_problemas', image: 'assets/images/ico_warning.png', text: 'El artículo tiene problema de surtido', red: false },
  { flag: 'tiene_lotes', image: 'assets/images/ico_information.png', text: 'El artículo tiene lotes', red: false },
  {
    flag: 'inspeccion_exhaustiva',
    image: 'assets/images/icobig_admin.png',
    text: 'El artículo necesitará una inspección exhaustiva por un gerente (1 de 2)',
    red: false,
  },
  { flag: 'requiere_gerente', image: 'assets/images/icobig_admin.png', text: 'El artículo necesita una inspección exhaustiva por un gerente (2 de 2)', red: true },
] as const;

/**
 * Not an observer itself: it redraws when its parent does. A flag must be exactly the number 1 for
 * its notice to appear.
 */
export function LineaCard({ linea }: { linea: articulosSurtidos }) {
  const rows: InfoRow[] = [
    { label: 'Ubicación', value: linea.nombre_ubicacion.trim() },
    { label: 'Artículo', value: linea.articulo.trim() },
  ];
  // A blank key, even one made of spaces, gets no row. Pushed here, before the rows below, so that
  // it sits between the item and its description.
  if (linea.clave_anterior.trim() !== '') rows.push({ label: 'Clave Alterna', value: linea.clave_anterior.trim() });
  rows.push({ label: 'Descripción', value: linea.nombre_articulo.trim() }, { label: 'Cantidad', value: `${formatEntero(linea.cantidad)} piezas` });
  return (
    <>
      <InfoRows rows={rows} />
      {NOTICES.filter((n) => linea[n.flag] === 1).map((n) => (
        <div key={n.flag} className={`surtido-notice${n.red ? ' rojo' : ''}`}>
          <img src={n.image} alt="" />
          <span>{n.text}</span>
        </div>
      ))}
    </>
  );
}

export const DetalleSurtidoWidget = observer(
  ({ user, operacion, lineas, lotes, consulta, ui }: { user: user; operacion: surtidos; lineas: articulosSurtidos[]; lotes: lotesArticulos[]; consulta: ConsultaSurtido; ui: ScreenUi }) => {
    // The initializer runs once per mount, so the state keeps the props of the first render; later
    // props would not reach it.
    const [state] = useState(() => new _DetalleSurtidoWidgetState(user, operacion, lineas, lotes, ui, consulta));
    const visibles = state.visibles;
    // Read here so the cards redraw when a flag changes.
    void state.revision;
    return (
      <>
        <ShellHeader title={state.titulo} onBack={() => state.volver()} />
        <IonContent>
          <div className="surtido-header-band">
            <img src="assets/images/surtido.png" alt="" />
          </div>
          {lineas.length === 0 ? (
            <EmptyState title="Esta operación ya no tiene más artículos que mostrar" />
          ) : (
            <div className="surtido-lineas" role="list">
              {visibles.map((l) => (
                <div role="listitem" key={`${l.numero_linea}-${l.clave_articulo}`}>
                  <SwipeCard
                    label={l.articulo.trim()}
                    onConfirm={() => void state._puedeGuardarDetalle(l)}
                    onReject={() => void state._problemaDeSurtido(l)}
                    onLongPress={() => state._openBusquedaDeArticulos(l.articulo)}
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
          rows={(h) => [
            { label: operacion.tipo.trim(), value: formatEntero(operacion.folio) },
            { label: 'Cliente', value: operacion.nombre_cliente },
            { label: 'Artículo', value: h.linea.articulo },
          ]}
        />
      </>
    );
  },
);
