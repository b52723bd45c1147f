import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MensajesProvider } from '../../backend/mensajes';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import type { user } from '../../models/userModel';
import type { articulosSurtidos } from '../../models/articulosSurtidosModel';
import { cadenaLotes, type lotesArticulos } from '../../models/lotesArticulosModel';
import { formatEntero } from '../../theme/formats';

/** Sums of decimal stock (0.1 + 0.2) are compared with this tolerance. */
export const TOLERANCIA_SUMA = 1e-6;

/**
 * The quantity sheet while open: the lot it is for and how it closes. A new object per opening:
 * when one code matches several lots their sheets follow each other, and the late dismissal of
 * one (its close animation) must not close the next.
 */
export interface HojaCantidad {
  lote: lotesArticulos;
  /** Closes this sheet only; a second call does nothing. */
  cerrar(): void;
}

const claves = new WeakMap<lotesArticulos, number>();
let ultimaClave = 0;

/**
 * A row key for a lot, stable while the lot is listed: the lot id alone repeats when one item
 * is on two lines, and a list index would move to the next row when a lot is swiped away.
 */
export function claveFila(lote: lotesArticulos): number {
  let clave = claves.get(lote);
  if (clave === undefined) {
    clave = ++ultimaClave;
    claves.set(lote, clave);
  }
  return clave;
}

export type LotesWidgetDeps = Pick<ScreenUi<string>, 'dialogs' | 'log' | 'scanner' | 'close'>;

/** The lots a line is picked from: scan a lot to set its quantity, swipe away unused ones, save. */
export class _LotesWidgetState {
  /** The caller's list: removals are seen by it too. */
  readonly lotes: lotesArticulos[];
  cantidadTexto = '';
  hoja: HojaCantidad | null = null;
  /** Bumped when a pick quantity changes (the lots are plain shared objects). */
  revision = 0;
  private cerrada = false;
  private readonly mensajes: MensajesProvider;
  private readonly tasks: Tasks;

  constructor(
    readonly user: user,
    readonly linea: articulosSurtidos,
    lotes: lotesArticulos[],
    private readonly deps: LotesWidgetDeps,
  ) {
    this.lotes = lotes;
    this.mensajes = new MensajesProvider(deps.dialogs);
    this.tasks = new Tasks(deps);
    makeObservable(this, {
      cantidadTexto: observable,
      hoja: observableRef,
      revision: observable,
      visibles: computed,
      setCantidadTexto: action,
      cancelarCantidad: action,
      quitarLote: action,
    });
  }

  /** The lots as drawn; recomputed whenever a quantity or the list changes. */
  get visibles(): lotesArticulos[] {
    void this.revision;
    return this.lotes.slice();
  }

  /** Only the digits 0 to 9 are accepted. */
  setCantidadTexto(text: string): void {
    this.cantidadTexto = text.replace(/[^0-9]/g, '');
  }

  /** "Escanear": every lot whose code matches gets its quantity sheet, one after another. */
  async _escanear(): Promise<void> {
    if (this.hoja || this.cerrada) return;
    // A scan and its sheets run: "Escanear" does nothing until the last sheet is closed.
    await this.tasks.run('escanear', () => this.escanea(), { exclusive: true });
  }

  private async escanea(): Promise<void> {
    const scanned = await this.deps.scanner.scan();
    if (scanned === undefined) return;
    const code = scanned.trim();
    if (code === '') return;
    const matching = this.lotes.filter((l) => l.numero_lote.trim() === code);
    if (matching.length === 0) {
      await this.mensajes.mensaje('No se encontró el lote');
      return;
    }
    for (const lote of matching) {
      // Left through the back button meanwhile: no more sheets.
      if (this.cerrada) return;
      await this._surteCantidad(lote);
    }
  }

  _surteCantidad(lote: lotesArticulos): Promise<void> {
    return new Promise<void>((resolve) => {
      let abierta = true;
      const hoja: HojaCantidad = {
        lote,
        cerrar: () => {
          if (!abierta) return;
          abierta = false;
          runInAction(() => {
            if (this.hoja === hoja) this.hoja = null;
          });
          resolve();
        },
      };
      runInAction(() => (this.hoja = hoja));
    });
  }

  /** "Cancelar", or that sheet dragged down: nothing changes; another sheet stays open. */
  cancelarCantidad(hoja: HojaCantidad | null = this.hoja): void {
    hoja?.cerrar();
  }

  /** "Guardar" of that sheet (a sheet already closing does nothing). */
  async _guardaCantidad(hoja: HojaCantidad | null = this.hoja): Promise<void> {
    if (!hoja || hoja !== this.hoja) return;
    const lote = hoja.lote;
    const text = this.cantidadTexto;
    const q = text === '' ? 0 : Number(text);
    if (q === 0) {
      await this.mensajes.mensaje('La cantidad no puede ser 0');
      return;
    }
    if (q > lote.existencia) {
      await this.mensajes.mensaje('La cantidad no puede ser mayor a la existencia');
      return;
    }
    if (q > this.linea.cantidad) {
      await this.mensajes.mensaje(`La cantidad no puede ser mayor a la pendiente por surtir (${formatEntero(this.linea.cantidad)})`);
      return;
    }
    // The row itself: one lot id is listed once per line of the item, each with its own quantity.
    runInAction(() => {
      if (this.lotes.includes(lote)) lote.cantidad = q;
      this.revision++;
    });
    hoja.cerrar();
  }

  /** Swiped away: gone from the caller's list too. */
  quitarLote(lote: lotesArticulos): void {
    const i = this.lotes.indexOf(lote);
    if (i >= 0) this.lotes.splice(i, 1);
    this.revision++;
  }

  get suma(): number {
    let total = 0;
    for (const l of this.lotes) total += l.cantidad;
    return total;
  }

  /** "Guardar": the lots must add up to the line's quantity. */
  async _puedeGuardar(): Promise<void> {
    if (this.cerrada || this.tasks.isRunning('guardar')) return;
    if (Math.abs(this.suma - this.linea.cantidad) > TOLERANCIA_SUMA) {
      await this.mensajes.mensaje('La cantidad a surtir debe coincidir con la sumatoria de la cantidad de los lotes');
      return;
    }
    await this.tasks.run('guardar', () => this._confirmaGuardado(), { exclusive: true });
  }

  async _confirmaGuardado(): Promise<void> {
    if (await this.mensajes.pregunta('¿Estás seguro que quieres guardar?', 'ios')) this._guardar();
  }

  _guardar(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close(cadenaLotes(this.linea.numero_linea, this.lotes));
  }

  /** The back button: no lots chosen. */
  volver(): void {
    if (this.cerrada) return;
    this.cerrada = true;
    this.deps.close('');
  }
}
