import { memo, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonCheckbox, IonContent, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { colorDe } from '../../models/surtidosModel';
import { formatEntero } from '../../theme/formats';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { InfoRows } from '../common/InfoRows';
import { _SurtidoWidgetState, type OperacionListada } from './SurtidoWidget.state';
import './surtido.css';

const PULL_MIN = 150;
// Fixed card heights (one text line per row) let the virtual list place cards without measuring
// them, so a filter change never waits for layout.
const ALTO_PEDIDO = 158;
const ALTO_TRASPASO = 134;
const altoDe = (item: OperacionListada) => (item.pedido ? ALTO_PEDIDO : ALTO_TRASPASO);

/** Drawn again only when its slot shows another operation (the list's items keep their identity). */
export const OperacionCard = memo(function OperacionCard({ item, state }: { item: OperacionListada; state: _SurtidoWidgetState }) {
  const o = item.operacion;
  const pedido = item.pedido;
  const rows = [
    { label: pedido ? 'Pedido' : 'Traspaso', value: formatEntero(o.folio) },
    { label: 'Cliente', value: o.nombre_cliente.trim() },
    { label: 'Fecha', value: o.cFecha },
    { label: 'No. Artículos', value: `${formatEntero(o.articulos)} artículo(s)` },
  ];
  if (pedido) rows.push({ label: 'Color', value: o.nombre_color.trim(), style: { background: colorDe(o) } } as (typeof rows)[number]);
  return (
    <button className={pedido ? 'surtido-card pedido' : 'surtido-card'} onClick={() => void state._openDetalle(o)} aria-label={`${pedido ? 'Pedido' : 'Traspaso'} ${formatEntero(o.folio)}`}>
      {/* Both icons stay in the card and CSS shows one: a card reused for the other kind swaps no
          image source, which would fetch (revalidate) and decode the icon again. */}
      <img className="surtido-card-pedido" src="assets/images/icobig_order.png" alt="" />
      <img className="surtido-card-traspaso" src="assets/images/icobig_transfer.png" alt="" />
      <InfoRows rows={rows} />
    </button>
  );
});

/** The operations, virtualized: only the cards near the visible part of the scroll are drawn. */
export const OperacionesList = observer(({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) => {
  const items = state.listadas;
  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => altoDe(items[i]!),
    overscan: 2,
    scrollMargin: listRef.current?.offsetTop ?? 0,
    getItemKey: (i) => items[i]!.operacion.folio,
  });
  return (
    <div ref={listRef} className="surtido-list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((row) => (
        // Keyed by place, not by operation: after a filter change the drawn rows are mostly other
        // operations, and updating the few cards' texts costs far less than replacing them.
        <div
          key={row.index}
          className="surtido-row"
          style={{ height: row.size, transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          <OperacionCard item={items[row.index]!} state={state} />
        </div>
      ))}
    </div>
  );
});

export const SurtidoFiltros = observer(({ state }: { state: _SurtidoWidgetState }) => (
  <div className="surtido-band">
    <img className="surtido-band-image" src="assets/images/surtido.png" alt="" />
    {state.esSupervisor && (
      <IonToggle checked={state.modoSupervisor} onIonChange={(e) => void state.setModoSupervisor(e.detail.checked)} className="surtido-toggle" justify="space-between">
        Modo Supervisor
      </IonToggle>
    )}
    <div className="surtido-field">
      <span>Tipo operación</span>
      <IonSelect aria-label="Tipo operación" interface="action-sheet" cancelText="Cancelar" value={state.tipoSeleccionado} onIonChange={(e) => state.setTipo(String(e.detail.value))}>
        {state.tipos.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
    {state.modoSupervisor && state.esSupervisor && (
      <div className="surtido-field">
        <span>Vía embarque</span>
        <IonSelect aria-label="Vía embarque" interface="action-sheet" cancelText="Cancelar" value={state.viaSeleccionada} onIonChange={(e) => state.setVia(String(e.detail.value))}>
          {state.vias.map((t) => (
            <IonSelectOption key={t} value={t}>
              {t}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    )}
    <IonCheckbox checked={state.mostrarSurtidos} onIonChange={(e) => void state.setMostrarSurtidos(e.detail.checked)} labelPlacement="end" justify="start" className="surtido-check">
      Mostrar ya surtidos
    </IonCheckbox>
    {state.esSupervisor && (
      <IonCheckbox checked={state.mostrarProblemas} onIonChange={(e) => void state.setMostrarProblemas(e.detail.checked)} labelPlacement="end" justify="start" className="surtido-check">
        Mostrar con problemas de surtido
      </IonCheckbox>
    )}
  </div>
));

export const SurtidoBody = observer(({ state, scrollElement }: { state: _SurtidoWidgetState; scrollElement: HTMLElement | null }) => {
  if (state.hayMostradas) return <OperacionesList state={state} scrollElement={scrollElement} />;
  if (state.cargando) return <div style={{ height: '50vh' }} />;
  return <EmptyState title="No hay datos" text="No se encontraron datos para mostrar aquí, inténtalo más tarde." />;
});

export const SurtidoWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _SurtidoWidgetState(user, ui));
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);
  return (
    <>
      <ShellHeader title="Surtido por Ubicación" onBack={() => ui.close()} />
      <IonContent ref={content} className="surtido-content">
        <IonRefresher
          slot="fixed"
          pullMin={PULL_MIN}
          pullMax={PULL_MIN + 60}
          onIonRefresh={(e) => {
            void e.detail.complete();
            void state._getOperacionesSurtido();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <SurtidoFiltros state={state} />
        <SurtidoBody state={state} scrollElement={scrollElement} />
      </IonContent>
    </>
  );
});
