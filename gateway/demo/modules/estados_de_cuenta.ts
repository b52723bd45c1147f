import type { Answer } from '../../protocol';
import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type Db } from '../types';

// Customers and suppliers of both demo firms (a few hundred, Spanish names with accents) and two
// years of their invoices up to the day the data was made, paid and open. A name search takes the
// client's "%text%" as a LIKE pattern (bound, never SQL text): a "%" or "_" the user typed is a
// wildcard, as on the real gateway; letter case and accents do not count, as in its collation.

const SERVERS = ['demo', 'voltara'] as const;

/** The longest search text taken, the "%" around it included. */
const MAX_BUSQUEDA = 200;

/** Lower case without accents: "Núñez" and "nunez" find each other. */
export function pliega(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A small fixed-seed generator: the same data every time the database is made. */
function generador(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GIROS = ['Ferretería', 'Abarrotes', 'Materiales', 'Tlapalería', 'Eléctrica', 'Refaccionaria', 'Papelería', 'Plomería', 'Construcciones', 'Distribuidora', 'Comercializadora', 'Tienda'];
const APELLIDOS = ['Hernández', 'Martínez', 'Núñez', 'Peña', 'Gómez', 'Ibáñez', 'Muñoz', 'Pérez', 'Ramírez', 'Sánchez', 'Íñiguez', 'Guzmán', 'Ángeles', 'Orozco', 'Valdés', 'Jiménez', 'Domínguez', 'Cortés', 'Aguilar', 'Beltrán', 'Cárdenas', 'Díaz', 'Fernández', 'Güémez', 'López', 'Márquez', 'Ordóñez', 'Ruíz', 'Solís', 'Zúñiga'];
const LUGARES = ['de Monterrey', 'del Bajío', 'de León', 'de Querétaro', 'del Norte', 'de Saltillo', 'de Torreón', 'de Zapopan', 'de Tlaquepaque', 'de Apodaca', 'del Centro', 'de San Nicolás'];
const SOCIEDADES = [' S.A. de C.V.', ' S. de R.L. de C.V.', '', '', ' e Hijos'];
const RUBROS = ['Aceros', 'Cables', 'Pinturas', 'Herrajes', 'Plásticos', 'Empaques', 'Tornillería', 'Iluminación', 'Químicos', 'Fletes', 'Maderas', 'Válvulas'];
const TIPOS_PROVEEDOR = ['Mercancía', 'Servicios', 'Fletes', ''];

/** The customers the tests and the tour use by name: fixed numbers, names and invoices. */
export const CLIENTES_FIJOS = [
  { cliente: 1001, nombre: 'Ferretería Núñez e Hijos S.A. de C.V.', comercial: 'Ferre Núñez', rfc: 'FNH980312KL4' },
  { cliente: 1002, nombre: 'Abarrotes La Peñita', comercial: '', rfc: '' },
  // Many invoices: the statement's table scrolls through thousands of rows.
  { cliente: 1003, nombre: 'Comercializadora Nacional del Pacífico S.A. de C.V.', comercial: 'CNP Mayoreo', rfc: 'CNP010101AB1' },
];

const RFC_LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function rfc(rand: () => number): string {
  const l = () => RFC_LETRAS[Math.floor(rand() * 26)]!;
  const d = () => String(Math.floor(rand() * 10));
  return `${l()}${l()}${l()}${d()}${d()}${d()}${d()}${d()}${d()}${l()}${d()}${d()}`;
}

function uuid(rand: () => number): string {
  const h = (n: number) => Array.from({ length: n }, () => '0123456789ABCDEF'[Math.floor(rand() * 16)]).join('');
  return `${h(8)}-${h(4)}-${h(4)}-${h(4)}-${h(12)}`;
}

const dosDigitos = (n: number) => String(n).padStart(2, '0');
/** "yyyyMMdd", as the queries compare days. */
const diaClave = (d: Date) => `${d.getFullYear()}${dosDigitos(d.getMonth() + 1)}${dosDigitos(d.getDate())}`;
/** "dd/mm/yyyy", as the server formats dates for the screens. */
const diaTexto = (clave: string) => `${clave.slice(6)}/${clave.slice(4, 6)}/${clave.slice(0, 4)}`;
const centavos = (n: number) => Math.round(n * 100) / 100;

interface Factura {
  fecha: string;
  vencimiento: string;
  moneda: string;
  importe: number;
  saldo: number;
}

/** `count` invoices spread over the two years before `hoy`: old ones mostly paid, recent ones often open. */
function facturas(rand: () => number, hoy: Date, count: number): Factura[] {
  const out: Factura[] = [];
  for (let i = 0; i < count; i++) {
    const dias = Math.floor(rand() * 730);
    const fecha = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - dias);
    const vencimiento = new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate() + 30);
    const importe = centavos(150 + rand() * rand() * 85_000);
    const pagada = rand() < (dias > 90 ? 0.88 : 0.35);
    const parcial = !pagada && rand() < 0.25;
    const saldo = pagada ? 0 : parcial ? centavos(importe * (0.2 + rand() * 0.6)) : importe;
    out.push({ fecha: diaClave(fecha), vencimiento: diaClave(vencimiento), moneda: rand() < 0.9 ? 'MXN' : 'USD', importe, saldo });
  }
  return out.sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
}

/** Unique names made of a trade, surnames and a place. */
function nombres(count: number, make: () => string): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  while (out.length < count) {
    const n = make();
    if (seen.has(n)) continue;
    seen.add(n);
    out.push(n);
  }
  return out;
}

const pick = <T,>(rand: () => number, list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

/** The state shown for an invoice on the day `hoy` ("yyyyMMdd"). */
const ESTADO_SQL = `CASE WHEN saldo = 0 THEN 'Pagada' WHEN vencimiento < ? THEN 'Vencida' ELSE 'Pendiente' END`;

function dias(envelope: Record<string, unknown>): { desde: string; hasta: string } | undefined {
  const desde = textMember(envelope, 'desde');
  const hasta = textMember(envelope, 'hasta');
  return desde && hasta && /^\d{8}$/.test(desde) && /^\d{8}$/.test(hasta) ? { desde, hasta } : undefined;
}

function busqueda(ctx: ActionContext, tabla: 'edo_clientes' | 'edo_proveedores', numero: string, nombre: string, lista: string): Answer {
  const valor = textMember(ctx.envelope, 'valor');
  if (valor === undefined) return refuse(400, 'Falta el valor a buscar');
  // Longer than any name it could find; SQLite refuses a LIKE pattern of 50,000 bytes or more.
  if (valor.length > MAX_BUSQUEDA) return refuse(400, 'Texto de búsqueda demasiado largo');
  const inactivos = intMember(ctx.envelope, 'inactivos') === 1 ? 1 : 0;
  const rows = ctx.db
    .prepare(
      `SELECT ${numero} AS numero, nombre, nombre_comercial, rfc FROM ${tabla}
       WHERE servidor = ? AND (busqueda_nombre LIKE ? OR busqueda_comercial LIKE ?) AND (? = 1 OR inactivo = 0)
       ORDER BY busqueda_nombre LIMIT 500`,
    )
    .all(ctx.server, pliega(valor), pliega(valor), inactivos) as { numero: number; nombre: string; nombre_comercial: string; rfc: string }[];
  return json({ [lista]: rows.map((r) => ({ [numero]: r.numero, [nombre]: r.nombre, nombre_comercial: r.nombre_comercial, rfc: r.rfc })) });
}

function seedServer(db: Db, server: string, hoy: Date, seed: number): void {
  const rand = generador(seed);
  const cliente = db.prepare('INSERT INTO edo_clientes VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const proveedor = db.prepare('INSERT INTO edo_proveedores VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const facturaCliente = db.prepare('INSERT INTO edo_facturas_cliente VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const facturaProveedor = db.prepare('INSERT INTO edo_facturas_proveedor VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  let folio = server === 'demo' ? 100_000 : 500_000;

  const altaCliente = (numero: number, nombre: string, comercial: string, r: string, inactivo: number, cuantas: number) => {
    cliente.run(server, numero, nombre, comercial, r, pliega(nombre), pliega(comercial), inactivo);
    for (const f of facturas(rand, hoy, cuantas)) {
      facturaCliente.run(server, numero, ++folio, rand() < 0.85 ? uuid(rand) : '', f.fecha, f.vencimiento, f.moneda, f.importe, f.saldo);
    }
  };
  for (const c of CLIENTES_FIJOS) altaCliente(c.cliente, c.nombre, c.comercial, c.rfc, 0, c.cliente === 1003 ? 2000 : 60);
  const clientes = nombres(260, () => `${pick(rand, GIROS)} ${pick(rand, APELLIDOS)} ${pick(rand, LUGARES)}${pick(rand, SOCIEDADES)}`).filter(
    (n) => !CLIENTES_FIJOS.some((c) => c.nombre === n),
  );
  clientes.forEach((n, i) => {
    const comercial = rand() < 0.5 ? `${pick(rand, GIROS)} ${pick(rand, APELLIDOS)}` : '';
    altaCliente(2000 + i, n, comercial, rand() < 0.8 ? rfc(rand) : '', rand() < 0.05 ? 1 : 0, Math.floor(rand() * 24));
  });

  const proveedores = nombres(140, () => `${pick(rand, RUBROS)} ${pick(rand, APELLIDOS)} ${pick(rand, LUGARES)}${pick(rand, SOCIEDADES)}`);
  proveedores.forEach((n, i) => {
    const numero = 300 + i;
    proveedor.run(server, numero, n, rand() < 0.4 ? `${pick(rand, RUBROS)} ${pick(rand, APELLIDOS)}` : '', rand() < 0.8 ? rfc(rand) : '', pliega(n), '', rand() < 0.05 ? 1 : 0);
    for (const f of facturas(rand, hoy, Math.floor(rand() * 20))) {
      facturaProveedor.run(server, numero, ++folio, pick(rand, TIPOS_PROVEEDOR), `${pick(rand, ['A', 'B', 'F'])}-${Math.floor(rand() * 90000) + 1000}`, f.fecha, f.vencimiento, f.moneda, f.importe, f.saldo);
    }
  });
}

export const estadosDeCuentaModule: DemoModule = {
  name: 'estados_de_cuenta',
  schema: `
    CREATE TABLE edo_clientes (
      servidor TEXT NOT NULL, cliente INTEGER NOT NULL, nombre TEXT NOT NULL, nombre_comercial TEXT NOT NULL, rfc TEXT NOT NULL,
      busqueda_nombre TEXT NOT NULL, busqueda_comercial TEXT NOT NULL, inactivo INTEGER NOT NULL,
      PRIMARY KEY (servidor, cliente));
    CREATE TABLE edo_proveedores (
      servidor TEXT NOT NULL, proveedor INTEGER NOT NULL, nombre TEXT NOT NULL, nombre_comercial TEXT NOT NULL, rfc TEXT NOT NULL,
      busqueda_nombre TEXT NOT NULL, busqueda_comercial TEXT NOT NULL, inactivo INTEGER NOT NULL,
      PRIMARY KEY (servidor, proveedor));
    CREATE TABLE edo_facturas_cliente (
      servidor TEXT NOT NULL, cliente INTEGER NOT NULL, factura INTEGER NOT NULL, fiscal TEXT NOT NULL,
      fecha TEXT NOT NULL, vencimiento TEXT NOT NULL, moneda TEXT NOT NULL, importe REAL NOT NULL, saldo REAL NOT NULL,
      PRIMARY KEY (servidor, factura));
    CREATE INDEX edo_facturas_cliente_por_cliente ON edo_facturas_cliente (servidor, cliente, fecha);
    CREATE TABLE edo_facturas_proveedor (
      servidor TEXT NOT NULL, proveedor INTEGER NOT NULL, factura INTEGER NOT NULL, tipo_factura TEXT NOT NULL, numero_factura TEXT NOT NULL,
      fecha TEXT NOT NULL, vencimiento TEXT NOT NULL, moneda TEXT NOT NULL, importe REAL NOT NULL, saldo REAL NOT NULL,
      PRIMARY KEY (servidor, factura));
    CREATE INDEX edo_facturas_proveedor_por_proveedor ON edo_facturas_proveedor (servidor, proveedor, fecha);
  `,
  seed(db) {
    const hoy = new Date();
    SERVERS.forEach((s, i) => seedServer(db, s, hoy, 1979 + i));
  },
  actions: {
    consulta_clientes: (ctx) => busqueda(ctx, 'edo_clientes', 'cliente', 'nombre_cliente', 'clientes'),
    consulta_proveedores: (ctx) => busqueda(ctx, 'edo_proveedores', 'proveedor', 'nombre_proveedor', 'proveedores'),
    consulta_historia_facturas2024({ db, server, envelope }) {
      const cliente = intMember(envelope, 'cliente');
      const rango = dias(envelope);
      const filtro = textMember(envelope, 'filtro');
      if (cliente === undefined || !rango) return refuse(400, 'Cliente o fechas no válidos');
      if (filtro !== '%' && filtro !== 'Pagado' && filtro !== 'Pendiente') return refuse(400, 'Filtro no válido');
      const rows = db
        .prepare(
          `SELECT factura, fiscal, fecha, vencimiento, moneda, importe, saldo, ${ESTADO_SQL} AS estado FROM edo_facturas_cliente
           WHERE servidor = ? AND cliente = ? AND fecha BETWEEN ? AND ?
             AND (? = '%' OR (? = 'Pagado' AND saldo = 0) OR (? = 'Pendiente' AND saldo > 0))
           ORDER BY fecha, factura`,
        )
        .all(diaClave(new Date()), server, cliente, rango.desde, rango.hasta, filtro, filtro, filtro) as {
        factura: number;
        fiscal: string;
        fecha: string;
        vencimiento: string;
        moneda: string;
        importe: number;
        saldo: number;
        estado: string;
      }[];
      return json({
        facturas: rows.map((r) => ({
          factura: r.factura,
          fiscal: r.fiscal,
          cFecha: diaTexto(r.fecha),
          cVencimiento: diaTexto(r.vencimiento),
          moneda: r.moneda,
          estado_actual: r.estado,
          importe: r.importe,
          saldo: r.saldo,
        })),
      });
    },
    consulta_facturas_proveedor2024({ db, server, envelope }) {
      const proveedor = intMember(envelope, 'proveedor');
      const rango = dias(envelope);
      if (proveedor === undefined || !rango) return refuse(400, 'Proveedor o fechas no válidos');
      const rows = db
        .prepare(
          `SELECT factura, tipo_factura, numero_factura, fecha, vencimiento, moneda, importe, saldo, ${ESTADO_SQL} AS estado FROM edo_facturas_proveedor
           WHERE servidor = ? AND proveedor = ? AND fecha BETWEEN ? AND ? ORDER BY fecha, factura`,
        )
        .all(diaClave(new Date()), server, proveedor, rango.desde, rango.hasta) as {
        factura: number;
        tipo_factura: string;
        numero_factura: string;
        fecha: string;
        vencimiento: string;
        moneda: string;
        importe: number;
        saldo: number;
        estado: string;
      }[];
      return json({
        facturas: rows.map((r) => ({
          factura: r.factura,
          tipo_factura: r.tipo_factura,
          numero_factura: r.numero_factura,
          cFecha: diaTexto(r.fecha),
          cVencimiento: diaTexto(r.vencimiento),
          moneda: r.moneda,
          estado_actual: r.estado,
          // This server sends its amounts as text with two decimals.
          importe: r.importe.toFixed(2),
          saldo: r.saldo.toFixed(2),
        })),
      });
    },
  },
};
