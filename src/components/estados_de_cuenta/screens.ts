import type { ScreenDecl } from '../../app/ui';
import type { Views } from '../../app/screen';
import type { FiltroFacturas } from '../../backend/requests/estados_de_cuenta';

/** What the statement is opened with: the party, the status filter and the days ("yyyyMMdd"). */
export interface DetallesEstadoCuentaProps {
  tipo: 'Cliente' | 'Proveedor';
  nombre: string;
  numero: number;
  filtro: FiltroFacturas;
  desde: string;
  hasta: string;
}

export interface EstadosDeCuentaScreens {
  /** Opened with nothing: the statements do not depend on who is logged in. */
  EstadosDeCuentaWidget: ScreenDecl<Record<string, never>>;
  DetallesEstadoCuentaWidget: ScreenDecl<DetallesEstadoCuentaProps>;
}

export const estadosDeCuentaViews: Views<EstadosDeCuentaScreens> = {
  EstadosDeCuentaWidget: { load: () => import('./EstadosDeCuentaWidget').then((m) => m.EstadosDeCuentaWidget) },
  DetallesEstadoCuentaWidget: { load: () => import('./DetallesEstadoCuentaWidget').then((m) => m.DetallesEstadoCuentaWidget) },
};
