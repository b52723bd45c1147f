import { makeAutoObservable } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { TomaDeInventariosRequests } from '../../backend/requests/toma_de_inventarios';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import { cadenaDetallesToma, type detallesTomaInventario } from '../../models/detallesTomaInventarioModel';
import { cantidadMostrada, leerCantidad, soloDigitos } from './numeros';

export const NO_EXISTE = 'El artículo no existe en la Toma de Inventario';
export const CANCELADA = 'Busqueda cancelada.';
export const ERROR_GUARDAR = 'Ocurrió un error';

const CONSULTA_FOLIO = 'consulta_folio_toma';

export type CapturaArticulosWidgetDeps = Pick<ScreenUi<boolean>, 'nav' | 'dialogs' | 'log' | 'toaster' | 'scanner' | 'close'> & { api: TomaDeInventariosRequests };

const GUARDAR = 'guarda_detalles_toma';
const NINGUNA: readonly detallesTomaInventario[] = [];

/**
 * The capture of a count: one item per page, reached by swiping, searching or scanning; its
 * quantity set by plus, minus or typing, in the records themselves; one save sends every item.
 */
export class _CapturaArticulosWidgetState {
  busqueda = '';
  /** The current page's quantity field. */
  cantidadTexto = '';
  /** The current item: the page the pager shows in the middle. */
  actual = 0;
  sugerenciasVisibles = false;
  /** Bumped when a quantity changes: records are plain objects, not observables. */
  cambios = 0;
  /** Bumped when the search flags change. */
  filtro = 0;
  private cerrada = false;
  /** Each item's texts the search looks in, trimmed and upper-cased once. */
  private claves: string[][] | undefined;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly toma: number,
    readonly detalles: detallesTomaInventario[],
    private readonly deps: CapturaArticulosWidgetDeps,
  ) {
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    const first = detalles[0];
    this.cantidadTexto = first ? cantidadMostrada(first.cantidad) : '';
    makeAutoObservable<_CapturaArticulosWidgetState, 'deps' | 'mensajes' | 'tasks' | 'cerrada' | 'claves'>(this, {
      deps: false,
      user: false,
      toma: false,
      detalles: false,
      mensajes: false,
      tasks: false,
      cerrada: false,
      claves: false,
    });
  }

  get item(): detallesTomaInventario | undefined {
    return this.detalles[this.actual];
  }

  /** While the save runs the quantities are locked: what it sends is what the screen shows. */
  get guardando(): boolean {
    return this.tasks.isRunning(GUARDAR);
  }

  /** The rows under the search field. */
  get sugerencias(): readonly detallesTomaInventario[] {
    void this.filtro;
    return this.sugerenciasVisibles ? this.detalles.filter((d) => d.coincideBusqueda) : NINGUNA;
  }

  /** What page `index` shows in its quantity field: the current one its field's text, the others their own quantity. */
  cantidadDe(index: number): string {
    void this.cambios;
    if (index === this.actual) return this.cantidadTexto;
    const d = this.detalles[index];
    return d ? cantidadMostrada(d.cantidad) : '';
  }

  /** The pager came to rest on another page (a swipe or a jump). */
  setActual(index: number): void {
    const d = this.detalles[index];
    if (!d || index === this.actual) return;
    this.actual = index;
    this.cantidadTexto = cantidadMostrada(d.cantidad);
  }

  /** Typing in the current page's field: while it is empty the item keeps its quantity. */
  setCantidadTexto(text: string): void {
    const d = this.item;
    if (!d || this.guardando) return;
    this.cantidadTexto = soloDigitos(text);
    const n = leerCantidad(this.cantidadTexto);
    if (n !== undefined) this.cambia(d, n);
  }

  /** "Aumentar cantidad": an empty field becomes 1. */
  _aumentaCantidad(): void {
    const d = this.item;
    if (!d || this.guardando) return;
    const n = leerCantidad(this.cantidadTexto);
    this.pon(d, n === undefined ? 1 : n + 1);
  }

  /** "Disminuir cantidad": nothing for an empty field or at 0 (no quantity goes below 0 here). */
  _disminuyeCantidad(): void {
    const d = this.item;
    if (!d || this.guardando) return;
    const n = leerCantidad(this.cantidadTexto);
    if (n === undefined || n <= 0) return;
    this.pon(d, n - 1);
  }

  private pon(d: detallesTomaInventario, n: number): void {
    this.cantidadTexto = cantidadMostrada(n);
    this.cambia(d, n);
  }

  private cambia(d: detallesTomaInventario, n: number): void {
    d.cantidad = n;
    this.cambios++;
  }

  setBusqueda(text: string): void {
    this.busqueda = text;
    this._busqueda();
  }

  /** Marks the items that hold the search text in their key, code, former code or name. */
  _busqueda(): void {
    const texto = this.busqueda;
    if (texto === '') {
      this.sugerenciasVisibles = false;
      for (const d of this.detalles) d.coincideBusqueda = true;
    } else {
      this.sugerenciasVisibles = true;
      const q = texto.trim().toUpperCase();
      const claves = this.clavesDeBusqueda();
      for (let i = 0; i < this.detalles.length; i++) this.detalles[i]!.coincideBusqueda = claves[i]!.some((k) => k.includes(q));
    }
    this.filtro++;
  }

  private clavesDeBusqueda(): string[][] {
    // The texts searched never change on this screen.
    this.claves ??= this.detalles.map((d) => [String(d.clave_articulo), d.articulo.trim().toUpperCase(), d.clave_anterior.trim().toUpperCase(), d.nombre_articulo.trim().toUpperCase()]);
    return this.claves;
  }

  /** A row of the suggestions: that item's page, and the search emptied. */
  elegirSugerencia(d: detallesTomaInventario): void {
    this.setActual(this.detalles.indexOf(d));
    this.busqueda = '';
    this._busqueda();
  }

  /** "Leer código de barras": the page of the last item whose key or codes hold the code as read. */
  async _leerCodigoBarras(): Promise<void> {
    if (this.cerrada || this.guardando) return;
    // The scanner is open (or its permission is being asked): a second tap does nothing.
    const r = await this.tasks.run('escanear', () => this.deps.scanner.scan(), { exclusive: true });
    if (!r.ok || this.cerrada) return;
    const code = r.value;
    if (code === undefined) {
      void this.deps.toaster.snack(CANCELADA);
      return;
    }
    // A blank read would be "contained" in every item: it names none.
    if (code.trim() === '') return;
    let ultimo = -1;
    for (let i = 0; i < this.detalles.length; i++) {
      const d = this.detalles[i]!;
      // The code as the scanner gave it, neither trimmed nor upper-cased; the item's codes are both.
      if (String(d.clave_articulo).includes(code) || d.articulo.trim().toUpperCase().includes(code) || d.clave_anterior.trim().toUpperCase().includes(code)) ultimo = i;
    }
    if (ultimo < 0) {
      void this.deps.toaster.toast(NO_EXISTE);
      return;
    }
    this.setActual(ultimo);
  }

  /** "Guardar": every item's quantities, the string built afresh; closes once, with true, when saved. */
  async _guardarCapturaDeArticulos(): Promise<void> {
    if (this.cerrada) return;
    const r = await this.tasks.run(GUARDAR, () => this.deps.api.guardaTomaInventario(this.toma, this.user.usuario, cadenaDetallesToma(this.detalles)).send({ reread: () => this._recargaFolio() }), {
      save: true,
    });
    if (!r.ok) return;
    if (r.value) this.cierra(true);
    else await this.mensajes.mensaje(ERROR_GUARDAR);
  }

  /**
   * After a "Guardar" whose answer never came: the folio as the gateway has it. The save closes
   * the count, and a closed folio's look-up answers a "total" of 0: then it was saved.
   */
  async _recargaFolio(): Promise<void> {
    const r = await this.tasks.run(CONSULTA_FOLIO, () => this.deps.api.getTomasInventarios(this.toma, this.user.usuario), { progress: true });
    if (r.ok && r.value[0].total === 0) this.cierra(true);
  }

  /** "Ver artículo" of the "Opciones" menu: the item search for the current item. */
  async _openBusquedaDeArticulos(): Promise<void> {
    const d = this.item;
    if (!d || this.cerrada) return;
    // Being opened or open: a second tap does nothing.
    await this.tasks.run('ver artículo', () => this.deps.nav.push('BusquedaDeArticuloWidget', { user: this.user, codigo: d.articulo }), { exclusive: true });
  }

  /** The back button; not while the save runs, whose outcome the folio screen must hear of. */
  volver(): void {
    if (!this.guardando) this.cierra(undefined);
  }

  private cierra(value: boolean | undefined): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close(value);
  }
}
