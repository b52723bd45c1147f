import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DecodeError } from '../../src/backend/errors';
import { decimal, decodeRecord } from '../../src/backend/records';
import { user } from '../../src/models/userModel';
import { permisoSucursal } from '../../src/models/permisoSucursalModel';
import { sucursales } from '../../src/models/sucursalesModel';
import { surtidos } from '../../src/models/surtidosModel';
import { articulosSurtidos } from '../../src/models/articulosSurtidosModel';
import { lotesArticulos } from '../../src/models/lotesArticulosModel';

/** Every record decoder with the keys it reads; modules add theirs here. */
export const DECODERS: [string, (json: unknown) => unknown, string[]][] = [
  ['user', (j) => user.fromJson(j), ['sucursal', 'sucursal_almacen', 'usuario', 'es_supervisor', 'nombre_persona', 'nombre_cliente', 'mensaje', 'status', 'exito']],
  ['permisoSucursal', (j) => permisoSucursal.fromJson(j), ['puede_cambiar_sucursal', 'sucursal']],
  ['sucursales', (j) => sucursales.fromJson(j), ['sucursal', 'nombre_sucursal']],
  ['surtidos', (j) => surtidos.fromJson(j), ['folio', 'articulos', 'tipo', 'nombre_cliente', 'nombre_color', 'valor_color', 'via_embarque', 'cFecha']],
  [
    'articulosSurtidos',
    (j) => articulosSurtidos.fromJson(j),
    ['folio', 'clave_articulo', 'ubicacion', 'numero_linea', 'cantidad', 'articulo', 'tipo', 'nombre_ubicacion', 'nombre_cliente', 'cFecha', 'clave_anterior', 'nombre_articulo', 'con_problemas', 'tiene_lotes', 'inspeccion_exhaustiva', 'requiere_gerente'],
  ],
  ['lotesArticulos', (j) => lotesArticulos.fromJson(j), ['pedido', 'clave_articulo', 'numero_linea', 'lote', 'numero_lote', 'existencia']],
];

const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom(0, 1, -1, 2.5, '12', ' 3 ', '', 'x', null, true, [], {}));

describe('record decoders never fail in any other way', () => {
  it.each(DECODERS)('%s: random JSON decodes or raises the decoding error', (_name, fromJson, keys) => {
    // Objects over the decoder's own keys reach every field reader; plain JSON covers the rest.
    const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length }));
    fc.assert(
      fc.property(input, (json) => {
        try {
          fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          expect((error as Error).message).toMatch(/^Respuesta inválida: /);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('decimal reader', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['1e3', 1000],
  ])('%j reads as %d', (input, expected) => {
    expect(decodeRecord(decimal, input, 'x')).toBe(expected);
  });

  it.each([null, '', 'abc', '12,5', true, [], '1.2.3'])('%j is refused', (input) => {
    expect(() => decodeRecord(decimal, input, 'en la prueba,')).toThrow(DecodeError);
  });
});
