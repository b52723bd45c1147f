import { makeAutoObservable, runInAction } from 'mobx';
import { DatabaseProvider } from '../../backend/database_connect';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { ScreenUi } from '../../app/ui';
import { isClientEdition, type user } from '../../models/userModel';
import type { articulosComprometidos } from '../../models/articulosComprometidosModel';
import { formatEntero } from '../../theme/formats';

export const COLUMNAS = ['', 'Tipo y \nFolio', 'Fecha', 'Cte / Suc / \nDestino', 'Cant.', 'F. \nProm.', 'Edo. Act.'] as const;

/** The seven cells of one document's row. */
export function filaComprometido(d: articulosComprometidos, clientEdition: boolean): string[] {
  const tipo = d.tipo.trim();
  let folio = `${tipo} #${formatEntero(d.folio)}`;
  if (clientEdition && tipo === 'Pedido') folio += ` - ${d.nombre_color.trim()}`;
  return [
    clientEdition ? d.informacion_surtido.trim() : '',
    folio,
    d.fecha_texto.trim(),
    d.jefe.trim(),
    formatEntero(d.cantidad),
    d.promesa_texto.trim(),
    d.estado_actual.trim(),
  ];
}

/** The documents holding committed stock of one item in the user's branch. */
export class _ArticulosComprometidosWidgetState {
  readonly clientEdition: boolean;
  lista: articulosComprometidos[] = [];
  cargando = true;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly articulo: string,
    readonly user: user,
    private readonly ui: ScreenUi,
  ) {
    this.clientEdition = isClientEdition(user);
    this.mensajes = new MensajesProvider(ui.dialogs);
    makeAutoObservable<_ArticulosComprometidosWidgetState, 'ui' | 'mensajes'>(this, { ui: false, user: false, mensajes: false });
  }

  get filas(): string[][] {
    return this.lista.map((d) => filaComprometido(d, this.clientEdition));
  }

  initState(): void {
    void this._getComprometidos();
  }

  async _getComprometidos(): Promise<void> {
    try {
      const lista = await DatabaseProvider.integraComprometidos(this.articulo, this.user.sucursal);
      runInAction(() => (this.lista = lista));
    } catch (error) {
      this.ui.log.log(`integra_comprometidos: ${errorText(error)}`);
      void this.mensajes.mensajeExtendido('Error', errorText(error));
    } finally {
      runInAction(() => (this.cargando = false));
    }
  }
}
