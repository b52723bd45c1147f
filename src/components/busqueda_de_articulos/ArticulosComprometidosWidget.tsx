/*
 * Shows the committed goods of one item as a table inside a screen with a back button. The state
 * object built from the props supplies the rows and the loading flag, and the observer wrapper
 * redraws the screen when either changes. The effect starts the state once the component is
 * mounted; after that the view only reads from it. Headings and cells are matched purely by
 * position, so the column list and each row must keep the same order.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import type { ScreenUi } from '../../app/ui';
import type { user } from '../../models/userModel';
import { ShellHeader } from '../common/ShellHeader';
import { _ArticulosComprometidosWidgetState, COLUMNAS } from './ArticulosComprometidosWidget.state';
import './ArticulosComprometidosWidget.css';

export const ArticulosComprometidosWidget = observer(({ articulo, user, ui }: { articulo: string; user: user; ui: ScreenUi }) => {
  // The initializer keeps one state object for the life of the mount; a later change of the props
  // does not reach it.
  const [state] = useState(() => new _ArticulosComprometidosWidgetState(articulo, user, ui));
  // The arrow hands the result of initState to React as the effect's cleanup, so it must stay
  // undefined or a function, not a promise.
  useEffect(() => state.initState(), [state]);
  // The loading flag is tested before the row count, so an empty list still being loaded does not
  // read as "no hay artículos". Cell 0 gets the class surtido and cell 4, the fifth, gets num:
  // moving a column means moving these indexes too.
  return (
    <>
      <ShellHeader title="Mercancia Comprometida" onBack={() => ui.close()} />
      <IonContent scrollY={false}>
        {state.cargando ? (
          <div className="comprometidos-empty">
            <img src="assets/images/robotConsulta.gif" alt="" />
            <div>Búscando...</div>
          </div>
        ) : state.filas.length === 0 ? (
          <div className="comprometidos-empty">
            <img src="assets/images/searching.gif" alt="" />
            <div>No hay artículos para mostrar</div>
          </div>
        ) : (
          /* Scrolls both ways: a keyboard reaches it, and it says what it holds. */
          <div className="comprometidos-scroll" tabIndex={0} role="region" aria-label="Mercancia Comprometida">
            <table className="comprometidos-table">
              <thead>
                <tr>
                  {COLUMNAS.map((c, i) => (
                    <th key={i} scope="col">
                      {/* The first column shows no heading; screen readers still get one. */}
                      {c !== '' ? c : <span className="visually-hidden">Surtido</span>}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {state.filas.map((cells, r) => (
                  <tr key={r}>
                    {cells.map((c, i) => (
                      <td key={i} className={i === 0 ? 'surtido' : i === 4 ? 'num' : undefined}>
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
});
