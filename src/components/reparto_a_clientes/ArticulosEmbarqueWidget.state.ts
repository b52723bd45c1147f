import type { articulosEmbarques } from '../../models/articulosEmbarquesModel';
import { formatEntero } from '../../theme/formats';

export const COLUMNAS = ['Artículo', 'Descripción', 'U.M.', 'Cantidad'] as const;

/** "Emb. " + shipment + ",  " + type + " #" + document: the article screens' title. */
export function tituloDocumento(embarque: number, tipo: string, folio: number): string {
  return `Emb. ${formatEntero(embarque)},  ${tipo} #${formatEntero(folio)}`;
}

/** A document's articles as a table: the texts trimmed, the quantity a whole number. */
export class _ArticulosEmbarqueWidgetState {
  readonly titulo: string;
  readonly vacio: string;
  readonly filas: [string, string, string, string][];

  constructor(props: { embarque: number; folio: number; tipo: string; articulos: articulosEmbarques[] }) {
    this.titulo = tituloDocumento(props.embarque, props.tipo, props.folio);
    this.vacio = `Este(a) ${props.tipo} no tiene artículos registrados`;
    this.filas = props.articulos.map((a) => [a.articulo.trim(), a.nombre_articulo.trim(), a.nombre_unidad.trim(), formatEntero(a.cantidad)]);
  }
}
