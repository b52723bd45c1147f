import { checkGatewayOrigin } from '../../config';
import { asObject, int, parseList, parseValue, str } from '../records';
import { backend, decodeBody, GATEWAY_PATH, GATEWAY_TIMEOUT_MS, parseJson, postAction, query, save } from '../transport';
import type { HttpResponse } from '../../platform/http/types';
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

/** The branch as the committed-stock query wants it: decimal, blanks on the left to 7 characters. */
export function sucursalPadded(sucursal: number): string {
  return String(sucursal).padStart(7, ' ');
}

/** A quantity as a JSON number that always has a decimal part (5 is written 5.0). */
export function decimalJson(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Cantidad no válida: ${value}`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * POST of an envelope whose last member is a number that must keep its ".0": JSON.stringify
 * drops it, so the text is written here, with the same checks, headers and timeout as every
 * other action.
 */
async function postWithDecimal(action: string, members: Record<string, unknown>, last: string, value: number): Promise<HttpResponse> {
  const ctx = backend();
  checkGatewayOrigin(ctx.gatewayOrigin, ctx.release);
  const server = await ctx.preferences.get('server');
  const head = JSON.stringify({ db_host: server, action, ...members });
  const body = `${head.slice(0, -1)},${JSON.stringify(last)}:${decimalJson(value)}}`;
  ctx.log.log(`→ ${action}`);
  return ctx.http.post({
    url: ctx.gatewayOrigin + GATEWAY_PATH,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body,
    timeoutMs: ctx.gatewayTimeoutMs ?? GATEWAY_TIMEOUT_MS,
  });
}

/** A 200 answer of the shapes that never raise for a status: logged, then parsed. */
function readAnswer(action: string, response: HttpResponse): Answer {
  const text = decodeBody(response);
  if (backend().log.enabled) backend().log.log(`← ${action}: ${text}`);
  return asObject(parseJson(action, response, text), 'la respuesta');
}

export const articulosRequests = {
  /** "consulta_articulo": the item, its receipts, prices, discounts and taxes. */
  getArticulo(articulo: string, usuario: number): Promise<ArticuloAnswer> {
    return query('consulta_articulo', { articulo, usuario }, (a) => [
      parseArticulos(a),
      parseEntradasArticulos(a),
      parsePreciosArticulos(a),
      parseDescuentosArticulos(a),
      parseTasasArticulos(a),
    ]);
  },

  /** The client edition's look-up: the item and its receipts only. */
  getArticuloVoltara(articulo: string, usuario: number): Promise<ArticuloVoltaraAnswer> {
    return query('consulta_articulo_voltara', { articulo, usuario }, (a) => [parseArticulos(a), parseEntradasArticulos(a)]);
  },

  /** [base64 text, address]; both empty for any status but 200. */
  async getFotoArticulo(articulo: number): Promise<[string, string]> {
    const response = await postAction('trae_foto_articulo', { articulo });
    if (response.status !== 200) return ['', ''];
    const answer = readAnswer('trae_foto_articulo', response);
    return [parseTextoBase64(answer), parseURL(answer)];
  },

  /** Registers a count; the count's number, or 0 for any status but 200. */
  async guardaToma(articulo: string, usuario: number, existencia: number): Promise<number> {
    const response = await postWithDecimal('guarda_toma', { articulo, usuario }, 'existencia', existencia);
    if (response.status !== 200) return 0;
    return parseToma(readAnswer('guarda_toma', response));
  },

  integraComprometidos(articulo: string, sucursal: number): Promise<articulosComprometidos[]> {
    return query('integra_comprometidos', { articulo, sucursal: sucursalPadded(sucursal) }, parseComprometidos);
  },

  getComboUbicacionesSucursal(usuario: number): Promise<ubicacionesSucursal[]> {
    return query('combo_ubicaciones_sucursal', { usuario }, parseComboUbicacionesSucursal);
  },

  /** Moves the item (its "clave_articulo") to a location; true on 200. */
  guardaUbicacionArticulo(usuario: number, articulo: number, ubicacion: number): Promise<boolean> {
    return save('guarda_ubicacion_articulo', { usuario, articulo, ubicacion });
  },
};
