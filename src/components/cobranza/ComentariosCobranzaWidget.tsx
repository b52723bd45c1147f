import { useState } from 'react';
import type { ScreenUi } from '../../app/ui';
import { EnvioComentarioView } from '../common/EnvioComentario';
import { _ComentariosCobranzaWidgetState } from './ComentariosCobranzaWidget.state';
import type { FacturaCobranzaProps } from './RelacionCobranzaWidget.state';

export function ComentariosCobranzaWidget({ ui, ...props }: FacturaCobranzaProps & { ui: ScreenUi<boolean> }) {
  const [state] = useState(() => new _ComentariosCobranzaWidgetState(props, ui));
  return <EnvioComentarioView state={state} />;
}
