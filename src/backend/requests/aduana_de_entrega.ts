import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { pedidosAduana } from '../../models/pedidosAduanaModel';
import { detallesPedidoAduana } from '../../models/detallesPedidoAduanaModel';
import { articulosAduana } from '../../models/articulosAduanaModel';
import type { lotesArticulos } from '../../models/lotesArticulosModel';
import { parseLotesArticulos } from './surtido_por_ubicacion';

export function parsePedidoAduana(answer: Record<string, unknown>): pedidosAduana[] {
  return parseList(answer, 'pedido', pedidosAduana.fromJson);
}

export function parseDetallePedidoAduana(answer: Record<string, unknown>): detallesPedidoAduana[] {
  return parseList(answer, 'detalles', detallesPedidoAduana.fromJson);
}

export function parseArticulosAduana(answer: Record<string, unknown>): articulosAduana[] {
  return parseList(answer, 'articulos', articulosAduana.fromJson);
}

export type PedidoAduana = [pedidosAduana[], detallesPedidoAduana[], articulosAduana[]];

export const aduanaDeEntregaRequests = (t: Transport) => ({
  /** "consulta_pedido_aduana": [headers, lines, extra codes]; an unknown order has an empty "pedido". */
  getPedidosAduanas(pedido: number): Promise<PedidoAduana> {
    return t.query('consulta_pedido_aduana', { pedido }, (answer) => [parsePedidoAduana(answer), parseDetallePedidoAduana(answer), parseArticulosAduana(answer)]);
  },

  /** The client edition's look-up: the same three lists, then the lots of the order's items. */
  getAduanasVoltara(pedido: number): Promise<[...PedidoAduana, lotesArticulos[]]> {
    return t.query('consulta_aduana_voltara', { pedido }, (answer) => [
      parsePedidoAduana(answer),
      parseDetallePedidoAduana(answer),
      parseArticulosAduana(answer),
      parseLotesArticulos(answer),
    ]);
  },

  /** Marks the order delivered through the checkpoint. "almacenista" is a number here (text in the line saves). */
  guardaEntregaAduana(almacenista: number, pedido: number, detalles: string): Save<boolean> {
    return t.save('guarda_entrega_aduana', { almacenista, pedido, detalles, comentarios: '', entrega: 0 });
  },
});

export type AduanaDeEntregaRequests = ReturnType<typeof aduanaDeEntregaRequests>;
