import { asObject, int, parseList, parseValue, str } from '../records';
import type { Transport } from '../transport';
import { Save } from '../save';
import { decimalNumber, sucursalPadded } from '../wire';
import { articulos } from '../../models/articulosModel';
import { entradasArticulos } from '../../models/entradasArticulosModel';
import { preciosArticulos } from '../../models/preciosArticulosModel';
import { descuentosArticulos } from '../../models/descuentosArticulosModel';
import { tasasArticulos } from '../../models/tasasArticulosModel';
import { articulosComprometidos } from '../../models/articulosComprometidosModel';
import { ubicacionesSucursal } from '../../models/ubicacionesSucursalModel';

type Answer = Record<string, unknown>;

export const parseArticulos = (a: Answer) => parseList(a, 'articulos', articulos.fromJson);
export const parseEntradasArticulos = (a: Answer) => parseList(a, 'entradas', entradasArticulos.fromJson);
export const parsePreciosArticulos = (a: Answer) => parseList(a, 'precios', preciosArticulos.fromJson);
export const parseDescuentosArticulos = (a: Answer) => parseList(a, 'descuento', descuentosArticulos.fromJson);
export const parseTasasArticulos = (a: Answer) => parseList(a, 'tasas', tasasArticulos.fromJson);
export const parseComprometidos = (a: Answer) => parseList(a, 'resultado', articulosComprometidos.fromJson);
export const parseComboUbicacionesSucursal = (a: Answer) => parseList(a, 'ubicaciones', ubicacionesSucursal.fromJson);
export const parseTextoBase64 = (a: Answer): string => parseValue(a, 'texto_base64', str);
export const parseURL = (a: Answer): string => parseValue(a, 'ubicacion_URL', str);
export const parseToma = (a: Answer): number => parseValue(a, 'toma', int);

export type ArticuloAnswer = [articulos[], entradasArticulos[], preciosArticulos[], descuentosArticulos[], tasasArticulos[]];
export type ArticuloVoltaraAnswer = [articulos[], entradasArticulos[]];

export const busquedaDeArticulosRequests = (t: Transport) => ({
  /** "consulta_articulo": the item, its receipts, prices, discounts and taxes. */
  getArticulo(articulo: string, usuario: number): Promise<ArticuloAnswer> {
    return t.query('consulta_articulo', { articulo, usuario }, (a) => [
      parseArticulos(a),
      parseEntradasArticulos(a),
      parsePreciosArticulos(a),
      parseDescuentosArticulos(a),
      parseTasasArticulos(a),
    ]);
  },

  /** The client edition's look-up: the item and its receipts only. */
  getArticuloVoltara(articulo: string, usuario: number): Promise<ArticuloVoltaraAnswer> {
    return t.query('consulta_articulo_voltara', { articulo, usuario }, (a) => [parseArticulos(a), parseEntradasArticulos(a)]);
  },

  /** [base64 text, address]; both empty for any status but 200. */
  getFotoArticulo(articulo: number): Promise<[string, string]> {
    return t.queryValue(
      'trae_foto_articulo',
      { articulo },
      (json) => {
        const answer = asObject(json, 'la respuesta');
        return [parseTextoBase64(answer), parseURL(answer)];
      },
      ['', ''],
    );
  },

  /** Registers a count; the count's number, or 0 for any status but 200. */
  guardaToma(articulo: string, usuario: number, existencia: number): Save<number> {
    // "existencia" keeps its decimal part: 5 is sent as 5.0. A value JSON cannot carry fails the send, not the call.
    return new Save('guarda_toma', () => t.queryValue('guarda_toma', { articulo, usuario, existencia: decimalNumber(existencia) }, (json) => parseToma(asObject(json, 'la respuesta')), 0));
  },

  integraComprometidos(articulo: string, sucursal: number): Promise<articulosComprometidos[]> {
    return t.query('integra_comprometidos', { articulo, sucursal: sucursalPadded(sucursal) }, parseComprometidos);
  },

  getComboUbicacionesSucursal(usuario: number): Promise<ubicacionesSucursal[]> {
    return t.query('combo_ubicaciones_sucursal', { usuario }, parseComboUbicacionesSucursal);
  },

  /** Moves the item (its "clave_articulo") to a location; true on 200. */
  guardaUbicacionArticulo(usuario: number, articulo: number, ubicacion: number): Save<boolean> {
    return t.save('guarda_ubicacion_articulo', { usuario, articulo, ubicacion });
  },
});

export type BusquedaDeArticulosRequests = ReturnType<typeof busquedaDeArticulosRequests>;
