import { makeAutoObservable, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import { errorText } from '../../backend/errors';
import type { BusquedaDeArticulosRequests } from '../../backend/requests/busqueda_de_articulos';
import type { Services } from '../../app/ui';
import { Tasks } from '../../app/task';
import { isClientEdition, type user } from '../../models/userModel';
import type { articulos } from '../../models/articulosModel';
import type { entradasArticulos } from '../../models/entradasArticulosModel';
import type { preciosArticulos } from '../../models/preciosArticulosModel';
import type { descuentosArticulos } from '../../models/descuentosArticulosModel';
import type { tasasArticulos } from '../../models/tasasArticulosModel';
import { formatCantidadExacta, formatEntero, formatPrecio, roundHalfAway } from '../../theme/formats';

export const NO_ENCONTRADO = 'No se encontró el artículo';
export const BUSCA_PRIMERO = 'Busca primero un artículo';
export const PULSA_ENTER = 'Pulsa enter en el teclado para buscar el artículo';
export const PREGUNTA_CERO = '¿Estás seguro que quieres guardar existencia 0?';

/** The nineteen information lines, in the order the screen shows them. */
export interface Lineas {
  articulo: string;
  claveAlterna: string;
  descripcion: string;
  unidad: string;
  preciosTitulo: string;
  precio1: string;
  precio2: string;
  existenciasTitulo: string;
  disponible: string;
  comprometida: string;
  entradaTitulo: string;
  entrada: string;
  proveedor: string;
  entradaConfirmo: string;
  entradaFecha: string;
  ultimaVenta: string;
  ventaConfirmo: string;
  ultimaToma: string;
  ultimoTraspaso: string;
}

const lineasVacias = (): Lineas => ({
  articulo: '',
  claveAlterna: '',
  descripcion: '',
  unidad: '',
  preciosTitulo: '',
  precio1: '',
  precio2: '',
  existenciasTitulo: '',
  disponible: '',
  comprometida: '',
  entradaTitulo: '',
  entrada: '',
  proveedor: '',
  entradaConfirmo: '',
  entradaFecha: '',
  ultimaVenta: '',
  ventaConfirmo: '',
  ultimaToma: '',
  ultimoTraspaso: '',
});

/**
 * A sale price: discount first, then IVA on the discounted price alone, plus the IEPS when it
 * is a percentage ("Porcentaje").
 */
export function precioFinal(precio: number, descuento: number, tasaIva: number, tipoIeps: string, tasaIeps: number): number {
  const neto = precio - (precio * descuento) / 100;
  const ieps = tipoIeps === 'Porcentaje' ? (neto * tasaIeps) / 100 : 0;
  return neto + (neto * tasaIva) / 100 + ieps;
}

/** Standard base64 with its padding, nothing else (no blanks, no line breaks). */
export function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

function first<T>(list: T[], name: string): T {
  const value = list[0];
  if (value === undefined) throw new Error(`La respuesta no trae ${name} del artículo.`);
  return value;
}

export type BotonPrincipal = 'Buscar' | 'Toma de Inventario';

export type BusquedaDeArticuloWidgetDeps = Pick<Services, 'nav' | 'dialogs' | 'log' | 'scanner'> & { api: BusquedaDeArticulosRequests };

/** Requests whose answers belong to the item on screen: "Limpiar" drops them. */
const CONSULTA = 'consulta de artículo';
const FOTO = 'trae_foto_articulo';

/** The item search: look-up, prices, stock, photo, count sheet, location. */
export class _BusquedaDeArticuloWidgetState {
  busqueda = '';
  existencia = '';
  readonly clientEdition: boolean;
  items: articulos[] = [];
  entradas: entradasArticulos[] = [];
  precios: preciosArticulos[] = [];
  descuentos: descuentosArticulos[] = [];
  tasas: tasasArticulos[] = [];
  lineas: Lineas = lineasVacias();
  fotoBase64 = '';
  fotoURL = '';
  botonPrincipal: BotonPrincipal = 'Buscar';
  campoHabilitado = true;
  /** The search text in the accent colour while an item is shown. */
  acento = false;
  cargando = false;
  cargandoFoto = false;
  hojaAbierta = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    private readonly deps: BusquedaDeArticuloWidgetDeps,
  ) {
    this.clientEdition = isClientEdition(user);
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeAutoObservable<_BusquedaDeArticuloWidgetState, 'deps' | 'mensajes' | 'tasks'>(this, { deps: false, user: false, mensajes: false, tasks: false });
  }

  /** The count is being asked about or saved: "Guardar" does nothing meanwhile. */
  get guardandoToma(): boolean {
    return this.tasks.isRunning('toma');
  }

  /** An item is on screen exactly when its line is filled. */
  get hayArticulo(): boolean {
    return this.lineas.articulo !== '';
  }

  initState(codigo?: string): void {
    // A blank code from another screen opens the screen empty.
    if (codigo !== undefined && codigo.trim() !== '') {
      this.busqueda = codigo;
      void this._busqueda();
    }
  }

  setBusqueda(text: string) {
    if (this.campoHabilitado) this.busqueda = text;
  }

  setExistencia(text: string) {
    this.existencia = text.replace(/\D/g, '');
  }

  /** The look-up of the search text (keyboard's done, main button, scan, after a location change). */
  async _busqueda(): Promise<void> {
    if (this.busqueda === '') return;
    await this.tasks.run(
      'buscar',
      () => {
        runInAction(() => (this.cargando = true));
        return this.consulta(this.busqueda);
      },
      { exclusive: true },
    );
  }

  private async consulta(texto: string): Promise<void> {
    // A failure or answer of an item already cleared away is not the worker's concern any more.
    const r = await this.tasks.run(CONSULTA, async () => {
      try {
        return this.clientEdition ? await this._consultaArticuloVoltara(texto) : await this._consultaArticulo(texto);
      } finally {
        runInAction(() => (this.cargando = false));
      }
    });
    if (!r.ok) return;
    const [items, entradas, precios = [], descuentos = [], tasas = []] = r.value;
    runInAction(() => {
      this.items = items;
      this.entradas = entradas;
      this.precios = precios;
      this.descuentos = descuentos;
      this.tasas = tasas;
    });
    if (items.length === 0) {
      // The client edition's labels carry a check digit in front of the 12-digit code.
      if (this.clientEdition && texto.length === 13) {
        const retry = texto.substring(1);
        runInAction(() => (this.busqueda = retry));
        await this.consulta(retry);
        return;
      }
      void this.mensajes.mensaje(NO_ENCONTRADO);
      return;
    }
    this.llenar();
  }

  _consultaArticulo(texto: string) {
    return this.deps.api.getArticulo(texto, this.user.usuario);
  }

  _consultaArticuloVoltara(texto: string) {
    return this.deps.api.getArticuloVoltara(texto, this.user.usuario);
  }

  /** Fills the lines from the first element of each list, then fetches the photo. */
  private llenar(): void {
    try {
      runInAction(() => {
        const l = this.lineas;
        this.campoHabilitado = false;
        this.acento = true;
        this.botonPrincipal = 'Toma de Inventario';
        const a = first(this.items, 'el artículo');
        l.articulo = `Artículo: ${a.articulo.trim()}`;
        l.claveAlterna = a.clave_anterior.trim() !== '' ? `Clave Alterna: ${a.clave_anterior}` : '';
        l.descripcion = a.nombre_articulo;
        l.unidad = `U.M.: ${a.nombre_unidad}`;
        l.ultimaVenta = `Última Venta: ${a.ultima_venta}`;
        l.ventaConfirmo = a.surtio_ultima_venta.trim() !== '' ? `Surtido confirmado por: ${a.surtio_ultima_venta}` : '';
        l.ultimaToma = `Última Toma Inventario: ${a.ultima_toma}`;
        l.ultimoTraspaso = a.ultimo_traspaso.trim() !== '' ? `Último Traspaso: ${a.ultimo_traspaso.trim()}` : '';
        if (!this.clientEdition) {
          l.preciosTitulo = 'Precios';
          const p = first(this.precios, 'precios');
          const d = first(this.descuentos, 'descuento');
          const t = first(this.tasas, 'tasas');
          const iva = t.es_tasa_cero === 1 ? 0 : a.tasa_IVA;
          l.precio1 = `Precio 1: $${formatPrecio(precioFinal(p.precio1, d.descuento, iva, t.tipo_IEPS, t.tasa_IEPS))}`;
          l.precio2 = `Precio 2: $${formatPrecio(precioFinal(p.precio2, d.descuento, iva, t.tipo_IEPS, t.tasa_IEPS))}`;
        }
        l.existenciasTitulo = 'Existencias';
        l.disponible = `Disponible: ${formatCantidadExacta(a.disponible)}`;
        l.comprometida = `Comprometida: ${formatCantidadExacta(a.cantidad_comprometida)}`;
        if (a.cantidad_comprometida !== 0) {
          void this.mensajes.mensajeExtendido('Comprometidas', `Hay ${roundHalfAway(a.cantidad_comprometida)} piezas comprometidas`);
        }
        const e = this.entradas[0];
        if (e) {
          l.entradaTitulo = 'Última Entrada';
          l.entrada = `Entrada: ${formatEntero(e.entrada)}`;
          l.proveedor = `Proveedor: ${e.nombre_proveedor}`;
          l.entradaFecha = `Fecha: ${e.cFecha}`;
          l.entradaConfirmo = e.persona_confirmo !== '' ? `Persona que confirmó: ${e.persona_confirmo}` : '';
        }
      });
    } catch (error) {
      // An incomplete answer stops the filling quietly: what was filled stays, no photo is fetched.
      this.deps.log.log(`artículo incompleto: ${errorText(error)}`);
      return;
    }
    void this._consultaImagen();
  }

  async _consultaImagen(): Promise<void> {
    const item = this.items[0];
    if (!item) return;
    runInAction(() => (this.cargandoFoto = true));
    const r = await this.tasks.run(FOTO, async ({ stale }) => {
      try {
        return await this.deps.api.getFotoArticulo(item.clave_articulo);
      } finally {
        if (!stale()) runInAction(() => (this.cargandoFoto = false));
      }
    });
    if (!r.ok) return;
    const [base64, url] = r.value;
    runInAction(() => {
      if (base64 !== '' && isBase64(base64)) this.fotoBase64 = base64;
      else if (url !== '') this.fotoURL = url;
    });
  }

  /** The scan button: a code into the search field and its look-up; nothing for no code. */
  async _leerCodigoBarras(): Promise<void> {
    if (this.hayArticulo || this.tasks.isRunning('buscar')) return;
    // The scanner is open (or its permission is being asked): a second tap does nothing.
    const r = await this.tasks.run('escanear', () => this.deps.scanner.scan(), { exclusive: true });
    if (r.ok && r.value !== undefined) await this._codigoEscaneado(r.value);
  }

  /** A code read by the scanner screen or by a keyboard-wedge scanner on this one: into the field and looked up. */
  async _codigoEscaneado(code: string): Promise<void> {
    if (code.trim() === '' || this.hayArticulo || this.tasks.isRunning('buscar')) return;
    runInAction(() => (this.busqueda = code));
    await this._busqueda();
  }

  /** "Buscar" or "Toma de Inventario". */
  async _botonPrincipal(): Promise<void> {
    if (this.busqueda === '') {
      void this.mensajes.mensaje(BUSCA_PRIMERO);
      return;
    }
    if (!this.hayArticulo) await this._busqueda();
    else this._tomaDeInventario();
  }

  _tomaDeInventario(): void {
    if (this.hayArticulo) this.hojaAbierta = true;
  }

  cerrarHoja(): void {
    this.hojaAbierta = false;
  }

  /** "Guardar" of the count sheet: a zero (or empty) count is asked about first. */
  async _revisaTomaInventario(): Promise<void> {
    await this.tasks.run(
      'toma',
      async () => {
        if ((this.existencia !== '' && Number(this.existencia) !== 0) || (await this._confirmarInventario0())) await this._guardarTomaInventario();
      },
      { exclusive: true },
    );
  }

  async _confirmarInventario0(): Promise<boolean> {
    return this.mensajes.pregunta(PREGUNTA_CERO);
  }

  async _guardarTomaInventario(): Promise<void> {
    const item = this.items[0];
    if (!item) return;
    if (this.existencia === '' || Number(this.existencia) === 0) runInAction(() => (this.existencia = '0'));
    const save = this.deps.api.guardaToma(item.articulo, this.user.usuario, Number(this.existencia));
    const r = await this.tasks.run(
      'guarda_toma',
      () =>
        save.send({
          // The item looked up again shows its last count; the sheet goes so that line is seen.
          reread: () => {
            runInAction(() => (this.hojaAbierta = false));
            return this.consulta(this.busqueda);
          },
        }),
      { save: true },
    );
    if (!r.ok) return;
    const toma = r.value;
    runInAction(() => (this.hojaAbierta = false));
    if (toma !== 0) {
      this._limpiar();
      void this.mensajes.mensaje(`Toma ${toma} registrada con éxito`);
    } else {
      void this.mensajes.mensaje('Ocurrió un error');
    }
  }

  /** "Limpiar": back to the empty screen. */
  _limpiar(): void {
    this.tasks.drop(CONSULTA);
    this.tasks.drop(FOTO);
    this.busqueda = '';
    this.existencia = '';
    this.lineas = lineasVacias();
    this.fotoBase64 = '';
    this.fotoURL = '';
    this.cargandoFoto = false;
    this.botonPrincipal = 'Buscar';
    this.acento = false;
    this.campoHabilitado = true;
  }

  /** The location button of the app bar. */
  async _mostrarUbicacion(): Promise<void> {
    if (this.busqueda === '') {
      void this.mensajes.mensaje(BUSCA_PRIMERO);
      return;
    }
    const item = this.items[0];
    if (!this.hayArticulo || !item) {
      void this.mensajes.mensaje(PULSA_ENTER);
      return;
    }
    // The alert (or the change screen it opens) is up: a second tap does nothing.
    await this.tasks.run(
      'ubicacion',
      async () => {
        const role = await this.deps.dialogs.alert({
          mode: 'md',
          header: 'Ubicación del artículo',
          message: item.nombre_ubicacion.trim(),
          buttons: [
            { text: 'Cambiar ubicación', role: 'cambiar' },
            { text: 'OK', role: 'ok' },
          ],
          backdropDismiss: true,
        });
        if (role === 'cambiar') await this._cambiarUbicacion();
      },
      { exclusive: true },
    );
  }

  async _cambiarUbicacion(): Promise<void> {
    const item = this.items[0];
    if (!item) return;
    const ok = await this.deps.nav.push('CambioDeUbicacionWidget', { user: this.user, clave_articulo: item.clave_articulo });
    // The change may or may not be in: the item looked up again shows its location.
    if (ok === 'sin respuesta') await this._busqueda();
    if (ok !== true) return;
    // The fresh look-up may raise its own message: it comes after this one, not over it.
    await this.mensajes.mensaje('Ubicación actualizada con éxito');
    await this._busqueda();
  }

  /** A tap on the committed line. */
  async _verArticulosComprometidos(): Promise<void> {
    const item = this.items[0];
    if (!this.hayArticulo || !item) return;
    // Being opened or open: a second tap does nothing.
    await this.tasks.run('comprometidos', () => this.deps.nav.push('ArticulosComprometidosWidget', { articulo: item.articulo, user: this.user }), { exclusive: true });
  }
}
