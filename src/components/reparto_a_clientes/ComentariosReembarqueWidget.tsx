import { useState } from 'react';
import type { ScreenUi } from '../../app/ui';
import { EnvioComentarioView } from '../common/EnvioComentario';
import { _ComentariosReembarqueWidgetState, type ComentariosReembarqueProps } from './ComentariosReembarqueWidget.state';

export function ComentariosReembarqueWidget({ ui, ...props }: ComentariosReembarqueProps & { ui: ScreenUi<boolean> }) {
  const [state] = useState(() => new _ComentariosReembarqueWidgetState(props, ui));
  return <EnvioComentarioView state={state} />;
}
