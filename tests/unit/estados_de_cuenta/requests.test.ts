import { describe, expect, it } from 'vitest';
import { DecodeError, StatusError } from '../../../src/backend/errors';
import { fechaYyyyMMdd } from '../../../src/backend/wire';
import { formatFechaLarga } from '../../../src/theme/formats';
import { facturasProveedor } from '../../../src/models/facturasProveedorModel';
import { demoGateway, scriptedGateway } from '../support/gateway';
import { cliente, facturaCliente, facturaProveedor, proveedor } from './fixtures';

const gw = scriptedGateway();

describe('statement formats', () => {
  it.each([
    [new Date(2024, 2, 5), '20240305', '5 de marzo de 2024'],
    [new Date(2026, 11, 31, 23, 59), '20261231', '31 de diciembre de 2026'],
    [new Date(1900, 0, 1), '19000101', '1 de enero de 1900'],
  ])('%s is %s on the wire and %s on screen', (date, wire, shown) => {
    expect(fechaYyyyMMdd(date)).toBe(wire);
    expect(formatFechaLarga(date)).toBe(shown);
  });
});

describe('statement requests', () => {
  it.each([
    [
      'consulta_clientes',
      // The name goes as typed, blanks and wildcards included, between two "%"; the branch is the text "%".
      () => gw.api.getClientes(' Núñez %_ '),
      '"centro":"%","sucursal":"%","tipo":"Todos","orden":"nombre","valor":"% Núñez %_ %","inactivos":0',
      { clientes: [] },
    ],
    [
      'consulta_proveedores',
      () => gw.api.getProveedores('peña'),
      '"centro":"%","clase_integer":"%","clase_caracter":"%","orden":"nombre","valor":"%peña%","inactivos":0',
      { proveedores: [] },
    ],
    ['consulta_historia_facturas2024', () => gw.api.getHistoriaFacturas(1001, 'Pendiente', '20260303', '20260531'), '"cliente":1001,"filtro":"Pendiente","desde":"20260303","hasta":"20260531"', { facturas: [] }],
    ['consulta_facturas_proveedor2024', () => gw.api.getFacturasProveedor(300, '19000101', '21000101'), '"proveedor":300,"desde":"19000101","hasta":"21000101"', { facturas: [] }],
  ])('%s sends exactly its members, in order; an empty list is no error', async (action, call, members, body) => {
    await gw.preferences.set('server', 'demo');
    gw.script.on(action, { body });
    expect(await call()).toEqual([]);
    expect(gw.script.requests(action)[0]!.raw).toBe(`{"db_host":"demo","action":"${action}",${members}}`);
  });

  it('reads customers and suppliers; amounts as numbers or texts holding one', async () => {
    gw.script.on('consulta_clientes', { body: { clientes: [cliente(), cliente({ cliente: 1002, nombre_comercial: null, rfc: null })] } });
    gw.script.on('consulta_proveedores', { body: { proveedores: [proveedor()] } });
    gw.script.on('consulta_historia_facturas2024', { body: { facturas: [facturaCliente({ importe: 0, saldo: ' 12.5 ' }), facturaCliente({ importe: '1e3' })] } });
    gw.script.on('consulta_facturas_proveedor2024', { body: { facturas: [facturaProveedor()] } });
    const [c, p, fc, fp] = await Promise.all([gw.api.getClientes('a'), gw.api.getProveedores('a'), gw.api.getHistoriaFacturas(1, '%', '', ''), gw.api.getFacturasProveedor(1, '', '')]);
    expect(c.map((x) => [x.cliente, x.nombre_comercial, x.rfc])).toEqual([
      [1001, 'Ferre Núñez', 'FNH980312KL4'],
      [1002, '', ''],
    ]);
    expect(p[0]!.nombre_proveedor).toBe('Aceros Peña del Norte');
    expect(fc.map((f) => [f.importe, f.saldo])).toEqual([
      [0, 12.5],
      [1000, 1234.5],
    ]);
    expect(fp[0]).toBeInstanceOf(facturasProveedor);
    // Verified, not kept.
    expect([fp[0]!.importe, fp[0]!.saldo, 'numero_factura' in fp[0]!]).toEqual([1234.5, 0, false]);
  });

  it.each([
    ['an "importe" with a thousands separator', 'consulta_historia_facturas2024', { facturas: [facturaCliente(), facturaCliente({ importe: '1,234.50' })] }, /"facturas", elemento 2, la clave "importe" debe ser un número/],
    ['a missing "saldo"', 'consulta_historia_facturas2024', { facturas: [{ ...facturaCliente(), saldo: undefined }] }, /falta la clave "saldo"/],
    ['a supplier invoice without "numero_factura"', 'consulta_facturas_proveedor2024', { facturas: [{ ...facturaProveedor(), numero_factura: undefined }] }, /falta la clave "numero_factura"/],
    ['a "numero_factura" that is a number', 'consulta_facturas_proveedor2024', { facturas: [facturaProveedor({ numero_factura: 1234 })] }, /la clave "numero_factura" debe ser un texto/],
    ['a customer number as text', 'consulta_clientes', { clientes: [cliente({ cliente: '1001' })] }, /"clientes", elemento 1, la clave "cliente" debe ser un entero/],
    ['no list', 'consulta_proveedores', { clientes: [] }, /falta la lista "proveedores"/],
  ])('%s fails the whole answer', async (_name, action, body, message) => {
    gw.script.on(action, { body });
    const calls: Record<string, () => Promise<unknown>> = {
      consulta_clientes: () => gw.api.getClientes('x'),
      consulta_proveedores: () => gw.api.getProveedores('x'),
      consulta_historia_facturas2024: () => gw.api.getHistoriaFacturas(1, '%', '20260101', '20260131'),
      consulta_facturas_proveedor2024: () => gw.api.getFacturasProveedor(1, '20260101', '20260131'),
    };
    const error = await calls[action]!().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as Error).message).toMatch(message);
  });

  it('a status other than 200 raises "No se logró establecer conexión"', async () => {
    gw.script.on('consulta_clientes', { status: 500, body: { clientes: [] } });
    await expect(gw.api.getClientes('x')).rejects.toThrow(StatusError);
  });
});

describe('demo gateway: statements', () => {
  const demo = demoGateway('demo');
  const nombres = async (texto: string) => (await demo.api.getClientes(texto)).map((c) => c.nombre_cliente);

  it.each([
    ['part of the name with its accents', 'Núñez e Hij'],
    ['without accents or capitals', 'nunez e hij'],
    ['a typed "%" as a wildcard', 'ferreter%hijos s.a'],
    ['a typed "_" as a wildcard', 'N_ñez e Hijos'],
  ])('finds a customer by %s', async (_name, texto) => {
    expect(await nombres(texto)).toContain('Ferretería Núñez e Hijos S.A. de C.V.');
  });

  it('a name that reads like SQL is only a name; inactive customers are left out', async () => {
    expect(await nombres("' OR 1=1 --")).toEqual([]);
    const inactive = demo.db.prepare("SELECT nombre FROM edo_clientes WHERE servidor = 'demo' AND inactivo = 1 LIMIT 1").get() as { nombre: string } | undefined;
    expect(inactive).toBeDefined();
    expect(await nombres(inactive!.nombre)).not.toContain(inactive!.nombre);
  });

  it.each([
    ['Pendiente', (s: number) => s > 0],
    ['Pagado', (s: number) => s === 0],
    ['%', () => true],
  ] as const)('the "%s" history holds only its invoices, within the days asked', async (filtro, fits) => {
    const all = await demo.api.getHistoriaFacturas(1001, '%', '19000101', '21000101');
    const some = await demo.api.getHistoriaFacturas(1001, filtro, '19000101', '21000101');
    expect(some.length).toBeGreaterThan(0);
    expect(some.every((f) => fits(f.saldo))).toBe(true);
    expect(some.length).toBe(all.filter((f) => fits(f.saldo)).length);
    const first = all[0]!.cFecha.split('/').reverse().join('');
    expect(await demo.api.getHistoriaFacturas(1001, filtro, '19000101', String(Number(first) - 1))).toEqual([]);
  });

  it('a supplier statement decodes its amounts sent as text', async () => {
    const { proveedor } = demo.db.prepare("SELECT proveedor FROM edo_facturas_proveedor WHERE servidor = 'demo' LIMIT 1").get() as { proveedor: number };
    const facturas = await demo.api.getFacturasProveedor(proveedor, '19000101', '21000101');
    expect(facturas.length).toBeGreaterThan(0);
    expect(facturas.every((f) => Number.isFinite(f.importe) && f.saldo <= f.importe)).toBe(true);
  });
});
