import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import type { relacionesEmbarque } from '../../models/relacionesEmbarqueModel';
import { ShellHeader } from '../common/ShellHeader';
import { Interruptor } from '../common/Interruptor';
import { Refresco } from '../common/Refresco';
import { EmptyState } from '../common/EmptyState';
import { VirtualList } from '../common/VirtualList';
import { _RepartoAClientesWidgetState, tarjetaRelacion } from './RepartoAClientesWidget.state';
import './reparto.css';

// One fixed card height: five text lines and the button.
const ALTOS = { relacion: 176 } as const;
const claseDe = () => 'relacion' as const;

/** Writes a relation into a card slot (server text as text nodes only). */
function llena(slot: HTMLElement, r: relacionesEmbarque): void {
  const t = tarjetaRelacion(r);
  slot.querySelector('.reparto-card-texto')!.textContent = t.lineas.join('\n');
  slot.querySelector('button')!.setAttribute('aria-label', `Iniciar embarque ${t.embarque}`);
}

const tarjeta = (tap: () => void) => (
  <div className="reparto-card">
    <span className="reparto-card-texto" />
    <button type="button" className="reparto-iniciar" onClick={tap}>
      Iniciar
    </button>
  </div>
);

const Relaciones = memo(function Relaciones({ state, scrollElement }: { state: _RepartoAClientesWidgetState; scrollElement: HTMLElement | null }) {
  const items = useCallback(() => state.relaciones, [state]);
  const open = useCallback((r: relacionesEmbarque) => void state._abreEmbarque(r), [state]);
  return (
    <VirtualList
      items={items}
      heights={ALTOS}
      kindOf={claseDe}
      fill={llena}
      template={tarjeta}
      onTap={open}
      className="reparto-list"
      slotClassName="reparto-row"
      scrollElement={scrollElement}
    />
  );
});

const Cuerpo = observer(({ state, scrollElement }: { state: _RepartoAClientesWidgetState; scrollElement: HTMLElement | null }) => {
  if (state.relaciones.length > 0) return <Relaciones state={state} scrollElement={scrollElement} />;
  if (state.cargando) return <div style={{ height: '50vh' }} />;
  return <EmptyState title="No hay datos" text="No se encontraron datos para mostrar aquí, inténtalo más tarde." />;
});

const Banda = observer(({ state }: { state: _RepartoAClientesWidgetState }) => (
  <div className="reparto-band">
    <img className="reparto-band-image" src="assets/images/ico2_truck.png" alt="" />
    {state.esSupervisor && (
      <Interruptor kind="toggle" checked={state.modoSupervisor} onChange={(v) => void state.setModoSupervisor(v)} className="reparto-toggle">
        Modo Supervisor
      </Interruptor>
    )}
    <Interruptor kind="checkbox" checked={state.mostrarEntregados} onChange={(v) => void state.setMostrarEntregados(v)} className="reparto-check">
      Mostrar entregados
    </Interruptor>
  </div>
));

export const RepartoAClientesWidget = observer(({ user, ui }: { user: user; ui: ScreenUi }) => {
  const [state] = useState(() => new _RepartoAClientesWidgetState(user, ui));
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollElement);
  }, []);
  return (
    <>
      <ShellHeader title="Reparto a Clientes" onBack={() => ui.close()} />
      <IonContent ref={content} className="reparto-content">
        <Refresco onRefresh={() => void state._getRelaciones()} />
        <Banda state={state} />
        <Cuerpo state={state} scrollElement={scrollElement} />
      </IonContent>
    </>
  );
});
