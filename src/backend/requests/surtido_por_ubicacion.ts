import { DecodeError } from '../errors';
import { parseList } from '../records';
import type { Transport } from '../transport';
import type { Save } from '../save';
import { surtidos } from '../../models/surtidosModel';
import { articulosSurtidos } from '../../models/articulosSurtidosModel';
import { lotesArticulos } from '../../models/lotesArticulosModel';

export function parseOperacionesSurtidos(answer: Record<string, unknown>): surtidos[] {
  return parseList(answer, 'operaciones', surtidos.fromJson);
}

export function parseArticulosSurtidos(answer: Record<string, unknown>): articulosSurtidos[] {
  return parseList(answer, 'articulos', articulosSurtidos.fromJson);
}

export function parseLotesArticulos(answer: Record<string, unknown>): lotesArticulos[] {
  return parseList(answer, 'lotes', lotesArticulos.fromJson);
}

export const surtidoPorUbicacionRequests = (t: Transport) => ({
  /** "consulta_surtido": [operations, lines, lots], each in the answer's order. */
  getSurtidos(almacenista: number, supervisor: number, todos: number, problema: number): Promise<[surtidos[], articulosSurtidos[], lotesArticulos[]]> {
    return t.query('consulta_surtido', { almacenista, filtro: null, supervisor, todos, problema }, (answer) => [
      parseOperacionesSurtidos(answer),
      parseArticulosSurtidos(answer),
      parseLotesArticulos(answer),
    ]);
  },

  /** Plain edition's save of an order line: "detalles" is the bare item code. */
  guardaDetalleUbicacion(almacenista: string, pedido: number, detalles: string): Save<boolean> {
    return t.save('guarda_detalle_ubicacion', { almacenista, pedido, surtiendo: 1, detalles, desde_app: 1 });
  },

  /** An order line with its location detail string and lot string ("" without lots). */
  guardaDetalleUbicacionVoltara(almacenista: string, pedido: number, detalles: string, lotes: string, origen: 'Surtido' | 'Aduana'): Save<boolean> {
    return t.save('guarda_detalle_ubicacion_voltara', { almacenista, pedido, surtiendo: 1, desde_app: 1, detalles, lotes, origen });
  },

  /** A transfer line: never lots. */
  guardaDetalleTraspaso(almacenista: string, traspaso: number, detalles: string): Save<boolean> {
    return t.save('guarda_detalle_traspaso', { almacenista, traspaso, detalles });
  },

  registraProblemaSurtido(usuario: number, pedido: number, articulo: string, tipo: string, comentarios: string): Save<boolean> {
    return t.save('registra_problema_surtido', { usuario, pedido, articulo, tipo, comentarios, problema: 0 });
  },

  registraProblemaSurtidoVoltara(
    usuario: number,
    operacion: number,
    tipo_operacion: string,
    articulo: string,
    tipo: string,
    comentarios: string,
  ): Save<boolean> {
    return t.save('registra_problema_surtido_voltara', { usuario, operacion, tipo_operacion, articulo, tipo, comentarios, problema: 0 });
  },

  /** The item code the business system recognises for a scanned code; "" for none or any status but 200. */
  revisaArticulo(articulo: string): Promise<string> {
    return t.queryValue(
      'revisa_articulo',
      { articulo },
      (json) => {
        if (typeof json !== 'string') throw new DecodeError('Respuesta inválida de "revisa_articulo": no es un texto.');
        return json;
      },
      '',
    );
  },
});

export type SurtidoPorUbicacionRequests = ReturnType<typeof surtidoPorUbicacionRequests>;
