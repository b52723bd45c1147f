import { makeObservable, observable, observableRef, action, computed, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import { readInteger } from '../../backend/records';
import type { AduanaDeEntregaRequests, PedidoAduana } from '../../backend/requests/aduana_de_entrega';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import { isClientEdition, type user } from '../../models/userModel';
import type { pedidosAduana } from '../../models/pedidosAduanaModel';
import type { detallesPedidoAduana } from '../../models/detallesPedidoAduanaModel';
import type { articulosAduana } from '../../models/articulosAduanaModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { formatEntero } from '../../theme/formats';

export const ESCRIBE_FOLIO = 'Escribe un folio de pedido';
export const NO_ENCONTRADO = 'No se encontró el pedido';
export const OTRA_SUCURSAL_GERENTE =
  'Este pedido corresponde a otra sucursal a la asignada a su usuario, sin embargo, puede continuar debido a que tiene asignado el rol de Gerente.';
export const OTRA_SUCURSAL = 'Este pedido corresponde a otra sucursal a la de su usuario. Revise e inténtelo de nuevo.';

export const BUSCAR = 'Buscar';
export const REVISION = 'Revisión de Artículos';
export type BotonPrincipal = typeof BUSCAR | typeof REVISION;

/** The five info lines under the order field, in the order they are shown. */
export interface Lineas {
  cliente: string;
  fecha: string;
  sucursal: string;
  estado: string;
  articulos: string;
}

const lineasVacias = (): Lineas => ({ cliente: '', fecha: '', sucursal: '', estado: '', articulos: '' });

/**
 * The order number of the field, or undefined when it cannot be one: only digits (a scanned code
 * may hold anything) and no more than a safe integer, or another order would be asked for.
 */
export function numeroDePedido(texto: string): number | undefined {
  if (!/^\d+$/.test(texto)) return undefined;
  const n = Number(texto);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type AduanaDeEntregaWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'scanner'> & { api: AduanaDeEntregaRequests };

/** Requests and actions of the screen, by task name. */
const BUSCAR_TASK = 'buscar';
const CONSULTA = 'consulta de pedido';
const MOSTRAR = 'pedido';

/**
 * The delivery checkpoint's first screen: an order looked up by its number, its header shown,
 * the already-confirmed question and the branch check, then the item revision of the order.
 */
export class _AduanaDeEntregaWidgetState {
  pedido = '';
  pedidos: pedidosAduana[] = [];
  detalles: detallesPedidoAduana[] = [];
  articulos: articulosAduana[] = [];
  lotes: lotesArticulos[] = [];
  lineas: Lineas = lineasVacias();
  botonPrincipal: BotonPrincipal = BUSCAR;
  campoHabilitado = true;
  /** The field's text and its bar-code button in the subtle colour (while an order is shown). */
  atenuado = false;
  readonly clientEdition: boolean;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: AduanaDeEntregaWidgetDeps,
  ) {
    this.clientEdition = isClientEdition(user);
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeObservable(this, {
      pedido: observable,
      // The lists are handed as they are to the revision, which changes their records in place.
      pedidos: observableRef,
      detalles: observableRef,
      articulos: observableRef,
      lotes: observableRef,
      lineas: observableRef,
      botonPrincipal: observable,
      campoHabilitado: observable,
      atenuado: observable,
      cargado: computed,
      setPedido: action,
      _limpiar: action,
    });
  }

  /** An order is loaded exactly when its date and branch lines are shown. */
  get cargado(): boolean {
    return this.lineas.fecha !== '' && this.lineas.sucursal !== '';
  }

  /** Typing: only the digits 0 to 9 are accepted, and nothing while an order is shown. */
  setPedido(text: string): void {
    if (this.campoHabilitado) this.pedido = text.replace(/[^0-9]/g, '');
  }

  /** The main button: look the order up, then open its revision. */
  async _botonPrincipal(): Promise<void> {
    if (this.tasks.isRunning(BUSCAR_TASK)) return;
    if (this.pedido === '') {
      await this.mensajes.mensaje(ESCRIBE_FOLIO);
      return;
    }
    if (!this.cargado) await this._busqueda();
    else await this._openRevision();
  }

  /** The search (main button, the keyboard's done, a scan). An empty field does nothing, nor a shown order. */
  async _busqueda(): Promise<void> {
    if (this.pedido === '' || this.cargado) return;
    const texto = this.pedido;
    await this.tasks.run(
      BUSCAR_TASK,
      async () => {
        const numero = numeroDePedido(texto);
        if (numero === undefined) {
          // No order has such a number: nothing is asked of the gateway.
          await this.mensajes.mensaje(NO_ENCONTRADO);
          return;
        }
        if (this.clientEdition) await this._consultaVoltara(numero);
        else await this._consulta(numero);
      },
      { exclusive: true },
    );
  }

  async _consulta(numero: number): Promise<void> {
    const r = await this.tasks.run(CONSULTA, () => this.deps.api.getPedidosAduanas(numero), { progress: true });
    if (r.ok) await this.resultado(r.value, []);
  }

  async _consultaVoltara(numero: number): Promise<void> {
    const r = await this.tasks.run(CONSULTA, () => this.deps.api.getAduanasVoltara(numero), { progress: true });
    if (r.ok) {
      const [pedidos, detalles, articulos, lotes] = r.value;
      await this.resultado([pedidos, detalles, articulos], lotes);
    }
  }

  /** The answer's outcome; a failure while showing it is logged and shown, not swallowed. */
  private async resultado([pedidos, detalles, articulos]: PedidoAduana, lotes: lotesArticulos[]): Promise<void> {
    await this.tasks.run(MOSTRAR, async () => {
      runInAction(() => {
        this.pedidos = pedidos;
        this.detalles = detalles;
        this.articulos = articulos;
        this.lotes = lotes;
      });
      const p = pedidos[0];
      if (!p) {
        await this.mensajes.mensaje(NO_ENCONTRADO);
        return;
      }
      runInAction(() => {
        this.campoHabilitado = false;
        this.atenuado = true;
        this.botonPrincipal = REVISION;
        this.lineas = {
          cliente: `Cliente: ${p.nombre_cliente.trim()}`,
          fecha: `Fecha: ${p.fecha_registro.trim()}`,
          sucursal: `Sucursal: ${p.nombre_sucursal.trim()}`,
          estado: `Estado Actual: ${p.estado_actual.trim()}`,
          articulos: `No Artículos: ${formatEntero(p.total_articulos)}`,
        };
      });
      if (p.fecha_recepcion.trim() !== '') await this._volverAConfirmar(p.entregado_por.trim());
      else await this._comparaSucursal();
    });
  }

  /** The order was confirmed before: "Sí" goes on to the branch check, anything else clears. */
  async _volverAConfirmar(nombre: string): Promise<void> {
    if (await this.mensajes.pregunta(`El pedido ya ha sido confirmado por ${nombre}, ¿deseas volver a confirmarlo?`)) await this._comparaSucursal();
    else this._limpiar();
  }

  /** Client edition only: an order of another branch goes on for a manager, and is cleared for anyone else. */
  async _comparaSucursal(): Promise<void> {
    const p = this.pedidos[0];
    if (!this.clientEdition || !p) return;
    // A branch that is not a number is another branch.
    if (readInteger(p.sucursal.trim()) === this.user.sucursal) return;
    if (this.user.es_supervisor === 1) {
      await this._aviso('aviso.png', OTRA_SUCURSAL_GERENTE, false);
    } else {
      this._limpiar();
      await this._aviso('advertencia.png', OTRA_SUCURSAL, true);
    }
  }

  /** The screen's notice: a picture above a text in a large font, one "Aceptar". */
  async _aviso(imagen: 'aviso.png' | 'advertencia.png', texto: string, destructivo: boolean): Promise<void> {
    await this.deps.dialogs.alert({
      // The app's own style on every platform (Material).
      mode: 'md',
      message: texto,
      buttons: [{ text: 'Aceptar', role: 'ok', destructive: destructivo }],
      backdropDismiss: false,
      cssClass: imagen === 'aviso.png' ? 'tesela-aviso aduana-aviso-gerente' : 'tesela-aviso',
    });
  }

  /** The item revision of the loaded order, one at a time; a delivered order clears the screen. */
  async _openRevision(): Promise<void> {
    if (!this.cargado) return;
    await this.tasks.run(
      'revision',
      async () => {
        const entregado = await this.deps.nav.push('RevisionDeArticulosWidget', {
          user: this.user,
          pedidos: this.pedidos,
          detalles: this.detalles,
          articulos: this.articulos,
          lotes: this.lotes,
        });
        if (entregado === true) this._limpiar();
      },
      { exclusive: true },
    );
  }

  /** "Limpiar": the field empty and enabled again; the lists stay until the next query. */
  _limpiar(): void {
    this.pedido = '';
    this.lineas = lineasVacias();
    this.botonPrincipal = BUSCAR;
    this.atenuado = false;
    this.campoHabilitado = true;
  }

  /** The bar-code button: the code read goes into the field as it is, and is looked up. */
  async _leerCodigoBarras(): Promise<void> {
    // While an order is shown the field is not to change.
    if (this.cargado || this.tasks.isRunning(BUSCAR_TASK)) return;
    const r = await this.tasks.run('escanear', () => this.deps.scanner.scan(), { exclusive: true });
    if (r.ok && r.value !== undefined) await this._codigoEscaneado(r.value);
  }

  /** A code read by the scanner screen or by a keyboard-wedge scanner on this one: into the field and looked up. */
  async _codigoEscaneado(code: string): Promise<void> {
    if (this.cargado || this.tasks.isRunning(BUSCAR_TASK)) return;
    runInAction(() => (this.pedido = code));
    await this._busqueda();
  }
}
