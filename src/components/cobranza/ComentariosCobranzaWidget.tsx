import { useState } from 'react';
import type { ScreenUi } from '../../app/ui';
import { VistaComentario } from '../common/VistaComentario';
import { _ComentariosCobranzaWidgetState } from './ComentariosCobranzaWidget.state';
import type { FacturaCobranzaProps } from './screens';

export function ComentariosCobranzaWidget({ ui, ...props }: FacturaCobranzaProps & { ui: ScreenUi<boolean> }) {
  const [state] = useState(() => new _ComentariosCobranzaWidgetState(props, ui));
  return <VistaComentario state={state} />;
}
