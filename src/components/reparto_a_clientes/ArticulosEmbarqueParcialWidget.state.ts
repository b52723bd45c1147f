import { action, makeObservable, observable } from 'mobx';
import type { ScreenUi } from '../../app/ui';
import { Tasks } from '../../app/task';
import { MensajesProvider } from '../../backend/mensajes';
import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import type { detallesRelaciones } from '../../models/detallesRelacionesModel';
import { formatEntero, formatEnteroSinGrupos } from '../../theme/formats';
import { tituloDocumento } from './ArticulosEmbarqueWidget.state';
import type { EmbarqueProps } from './EmbarqueWidget.state';

export type ArticulosEmbarqueParcialProps = EmbarqueProps & { detalle: detallesRelaciones; articulosDetalle: articulosEmbarques[] };

export type ArticulosEmbarqueParcialWidgetDeps = Pick<ScreenUi, 'nav' | 'dialogs' | 'log' | 'toaster' | 'close'>;

export const COLUMNAS_PARCIAL = ['Artículo', 'U.M.', 'Cantidad', 'C. Emb.', 'C. Rec.'] as const;
export const INSTRUCCION = 'Ingrese las cantidades a recibir y al acabar presione el botón de continuar (>)';
export const DEMASIADOS_DIGITOS = 'No puedes colocar números con más de 9 carácteres';
export const MAS_QUE_EMBARCADO = 'No se puede recibir más de la cantidad embarcada';
export const CANCELAR_ENTREGA = '¿Estás seguro que quieres cancelar la entrega?';

const ENTERO = /^\d+$/;

/**
 * The first step of a partial delivery: how many units of each line the customer received. The
 * quantities are written straight into the shared line records (the confirmation screen sends
 * them), so leaving the confirmation without a save keeps them; only cancelling restores them.
 */
export class _ArticulosEmbarqueParcialWidgetState {
  /** One field per line, in line order. */
  textos: string[];
  readonly titulo: string;
  readonly vacio: string;
  private readonly tasks: Tasks;
  private readonly mensajes: MensajesProvider;

  constructor(
    readonly props: ArticulosEmbarqueParcialProps,
    private readonly deps: ArticulosEmbarqueParcialWidgetDeps,
  ) {
    this.tasks = new Tasks(deps);
    this.mensajes = new MensajesProvider(deps.dialogs);
    const { detalle, articulosDetalle } = props;
    const tipo = detalle.tipo.trim();
    this.titulo = tituloDocumento(detalle.embarque, tipo, detalle.folio);
    this.vacio = `Este(a) ${tipo} no tiene artículos registrados`;
    this.textos = articulosDetalle.map((a) => formatEnteroSinGrupos(a.cantidad_recibida));
    makeObservable(this, { textos: observable, _cambia: action });
  }

  get lineas(): articulosEmbarques[] {
    return this.props.articulosDetalle;
  }

  /** The fixed cells of a line: item, unit, ordered and shipped quantities. */
  celdas(a: articulosEmbarques): [string, string, string, string] {
    return [a.articulo.trim(), a.nombre_unidad.trim(), formatEntero(a.cantidad), formatEntero(a.cantidad_embarcada)];
  }

  /** The screen has opened: the instruction. */
  _alAbrir(): void {
    void this.deps.toaster.toast(INSTRUCCION);
  }

  /**
   * A line's field changed. The field takes digits only. Too long, or more than was shipped
   * (compared as numbers: the field shows a fractional shipped quantity rounded), puts the
   * shipped quantity back, exactly, in the record; an emptied field keeps the last quantity.
   */
  _cambia(i: number, texto: string): void {
    const linea = this.lineas[i];
    if (!linea) return;
    const digitos = texto.replace(/\D+/g, '');
    if (digitos.length >= 10 || (ENTERO.test(digitos) && Number(digitos) > linea.cantidad_embarcada)) {
      void this.deps.toaster.toast(digitos.length >= 10 ? DEMASIADOS_DIGITOS : MAS_QUE_EMBARCADO);
      this.textos[i] = formatEnteroSinGrupos(linea.cantidad_embarcada);
      linea.cantidad_recibida = linea.cantidad_embarcada;
      return;
    }
    this.textos[i] = digitos;
    if (ENTERO.test(digitos)) linea.cantidad_recibida = Number(digitos);
  }

  /** "Continuar": the confirmation screen in partial mode, once per double tap. */
  _continuar(): Promise<unknown> {
    const { user, embarque, detalles, articulos, detalle, articulosDetalle } = this.props;
    return this.tasks.run('continuar', () => this.deps.nav.push('FotosEmbarqueWidget', { user, embarque, detalles, articulos, detalle, parcial: true, articulosDetalle }), {
      exclusive: true,
    });
  }

  /**
   * "Volver" or the system back: asks first. "Sí" puts every line's shipped quantity back and
   * closes this screen (the delivery type dialog below it is already closed).
   */
  _volver(): Promise<unknown> {
    return this.tasks.run(
      'volver',
      async () => {
        if (!(await this.mensajes.pregunta(CANCELAR_ENTREGA))) return;
        action(() => {
          for (const a of this.lineas) a.cantidad_recibida = a.cantidad_embarcada;
        })();
        this.deps.close();
      },
      { exclusive: true },
    );
  }
}
