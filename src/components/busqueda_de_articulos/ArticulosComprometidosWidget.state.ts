import { makeAutoObservable, runInAction } from 'mobx';
import type { BusquedaDeArticulosRequests } from '../../backend/requests/busqueda_de_articulos';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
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

export type ArticulosComprometidosWidgetDeps = Pick<Services, 'dialogs' | 'log'> & { api: BusquedaDeArticulosRequests };

/** The documents holding committed stock of one item in the user's branch. */
export class _ArticulosComprometidosWidgetState {
  readonly clientEdition: boolean;
  lista: articulosComprometidos[] = [];
  cargando = true;
  private readonly tasks: Tasks;

  constructor(
    readonly articulo: string,
    readonly user: user,
    private readonly deps: ArticulosComprometidosWidgetDeps,
  ) {
    this.clientEdition = isClientEdition(user);
    this.tasks = new Tasks(deps);
    makeAutoObservable<_ArticulosComprometidosWidgetState, 'deps' | 'tasks'>(this, { deps: false, user: false, tasks: false });
  }

  get filas(): string[][] {
    return this.lista.map((d) => filaComprometido(d, this.clientEdition));
  }

  initState(): void {
    void this._getComprometidos();
  }

  async _getComprometidos(): Promise<void> {
    await this.tasks.run('integra_comprometidos', async () => {
      try {
        const lista = await this.deps.api.integraComprometidos(this.articulo, this.user.sucursal);
        runInAction(() => (this.lista = lista));
      } finally {
        runInAction(() => (this.cargando = false));
      }
    });
  }
}
