import { useState } from 'react';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import { ShellHeader } from '../common/ShellHeader';
import { EmptyState } from '../common/EmptyState';
import { _ArticulosEmbarqueWidgetState, COLUMNAS } from './ArticulosEmbarqueWidget.state';
import './reparto.css';

export function ArticulosEmbarqueWidget({ ui, ...props }: { embarque: number; folio: number; tipo: string; articulos: articulosEmbarques[]; ui: ScreenUi }) {
  const [state] = useState(() => new _ArticulosEmbarqueWidgetState(props));
  return (
    <>
      <ShellHeader title={state.titulo} onBack={() => ui.close()} />
      <IonContent scrollY={false}>
        {state.filas.length === 0 ? (
          <EmptyState image="assets/images/searching.gif" title={state.vacio} />
        ) : (
          <div className="articulos-scroll" tabIndex={0} role="region" aria-label="Artículos">
            <table className="articulos-table">
              <thead>
                <tr>
                  {COLUMNAS.map((c) => (
                    <th key={c} scope="col" className={c === 'Cantidad' ? 'num' : undefined}>
                      {c}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.filas.map((cells, r) => (
                  <tr key={r}>
                    {cells.map((c, i) => (
                      <td key={i} className={i === 3 ? 'num' : undefined}>
                        {c}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </IonContent>
    </>
  );
}
