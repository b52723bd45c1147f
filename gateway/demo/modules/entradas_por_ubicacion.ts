import { CATALOG } from '../catalog';
import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type UserReader } from '../types';

// Receipts and returns to put away, for both demo firms: purchases, transfers between branches,
// cancelled invoices and customer returns of the last weeks, each line going to one location.
// A save puts the line away (it leaves the next query, and so does an operation with none left);
// a problem report flags the line.

const PROBLEM_TYPES = new Set(['Falta de Mercancía', 'Mercancía Dañada', 'Otro']);
const DAY_MS = 86_400_000;

interface OpSeed {
  server: string;
  operacion: number;
  /** 0 for a return. */
  entrada: number;
  devolucion: number;
  folio: number;
  almacenista: number;
  sucursal: string;
  /** Days before today of its costing date: the data stays in the query's window on any day. */
  dias: number;
  origen: string;
  estado: string;
  proveedor: string;
  cliente: string;
  /** Days before today of the cancelled invoice; null when there is none. */
  diasFactura: number | null;
  /** [articulo, [ubicacion, nombre_ubicacion], cantidad] */
  lineas: [string, [number, string], number][];
}

// The CHAR columns of the business system come padded; the client trims what it shows.
const OPERATIONS: OpSeed[] = [
  // Client edition's firm: the worker 202 and the supervisor 201.
  {
    server: 'voltara', operacion: 50031, entrada: 1234, devolucion: 0, folio: 4501, almacenista: 202, sucursal: 'Voltara León', dias: 1,
    origen: 'Compra a Proveedor   ', estado: 'Pendiente de acomodo', proveedor: 'Cables y Conductores del Bajío S.A. de C.V.   ', cliente: '', diasFactura: null,
    lineas: [
      ['A-100', [101, 'A-01-1'], 120],
      ['B-200', [231, 'B-03-1'], 4],
    ],
  },
  {
    server: 'voltara', operacion: 60012, entrada: 0, devolucion: 88, folio: 10452, almacenista: 202, sucursal: 'Voltara León', dias: 2,
    origen: 'Cancelación de Factura', estado: 'Factura cancelada', proveedor: '', cliente: 'Ferretería El Clavo S.A. de C.V.   ', diasFactura: 9,
    lineas: [
      ['A-100', [101, 'A-01-1'], 3],
      ['F-601', [642, 'F-04-2'], 25],
    ],
  },
  {
    server: 'voltara', operacion: 50032, entrada: 1235, devolucion: 0, folio: 0, almacenista: 202, sucursal: 'Voltara León', dias: 4,
    origen: 'Traspaso entre Sucursales', estado: 'Recibido de Voltara Zapopan', proveedor: '', cliente: '', diasFactura: null,
    lineas: [
      ['D-400', [452, 'D-05-2'], 24],
      ['D-401', [453, 'D-05-3'], 12],
      ['F-600', [641, 'F-04-1'], 7.5],
    ],
  },
  {
    server: 'voltara', operacion: 60013, entrada: 0, devolucion: 91, folio: 0, almacenista: 202, sucursal: 'Voltara León', dias: 6,
    origen: 'Devolución de Cliente', estado: 'Por revisar', proveedor: '', cliente: 'Construrama Zapopan', diasFactura: null,
    lineas: [['C-300', [321, 'C-02-1'], 2]],
  },
  {
    server: 'voltara', operacion: 50033, entrada: 1236, devolucion: 0, folio: 4508, almacenista: 202, sucursal: 'Voltara León', dias: 11,
    origen: ' Compra a Proveedor', estado: 'Acomodo parcial', proveedor: 'Pinturas y Recubrimientos de Occidente', cliente: '', diasFactura: null,
    lineas: [
      ['C-300', [321, 'C-02-1'], 10],
      ['C-301', [323, 'C-02-3'], 6],
    ],
  },
  // Costed more than a month ago: outside the query's window.
  {
    server: 'voltara', operacion: 50020, entrada: 1198, devolucion: 0, folio: 4460, almacenista: 202, sucursal: 'Voltara León', dias: 45,
    origen: 'Compra a Proveedor', estado: 'Pendiente de acomodo', proveedor: 'Aguas y Refrescos del Centro', cliente: '', diasFactura: null,
    lineas: [['E-501', [512, 'E-01-2'], 40]],
  },
  {
    server: 'voltara', operacion: 50040, entrada: 1240, devolucion: 0, folio: 4512, almacenista: 201, sucursal: 'Voltara Guadalajara', dias: 3,
    origen: 'Compra a Proveedor', estado: 'Pendiente de acomodo', proveedor: 'Distribuidora Eléctrica Tapatía', cliente: '', diasFactura: null,
    lineas: [
      ['E-500', [511, 'E-01-1'], 10],
      ['B-201', [232, 'B-03-2'], 2],
    ],
  },
  {
    server: 'voltara', operacion: 60020, entrada: 0, devolucion: 95, folio: 10470, almacenista: 201, sucursal: 'Voltara Guadalajara', dias: 8,
    origen: 'Cancelación de Factura', estado: 'Factura cancelada', proveedor: '', cliente: 'Construrama León', diasFactura: 12,
    lineas: [['E-500', [511, 'E-01-1'], 8]],
  },
  // Plain edition's firm: the worker 102 and the supervisor 101.
  {
    server: 'demo', operacion: 30011, entrada: 871, devolucion: 0, folio: 2210, almacenista: 102, sucursal: 'Sucursal Saltillo', dias: 2,
    origen: 'Compra a Proveedor', estado: 'Pendiente de acomodo', proveedor: 'Tornillería Industrial del Norte', cliente: '', diasFactura: null,
    lineas: [
      ['A-100', [11, 'A-01-1'], 500],
      ['A-101', [12, 'A-01-2'], 500],
    ],
  },
  {
    server: 'demo', operacion: 30012, entrada: 872, devolucion: 0, folio: 0, almacenista: 102, sucursal: 'Sucursal Saltillo', dias: 5,
    origen: 'Traspaso entre Sucursales', estado: 'Recibido de Matriz Monterrey', proveedor: '', cliente: '', diasFactura: null,
    lineas: [['D-400', [45, 'D-05-2'], 36]],
  },
  {
    server: 'demo', operacion: 40011, entrada: 0, devolucion: 41, folio: 7730, almacenista: 102, sucursal: 'Sucursal Saltillo', dias: 3,
    origen: 'Cancelación de Factura', estado: 'Factura cancelada', proveedor: '', cliente: 'Abarrotes La Esperanza', diasFactura: 10,
    lineas: [['E-501', [52, 'E-01-2'], 6]],
  },
  {
    server: 'demo', operacion: 30020, entrada: 880, devolucion: 0, folio: 2240, almacenista: 101, sucursal: 'Matriz Monterrey', dias: 7,
    origen: 'Compra a Proveedor', estado: 'Pendiente de acomodo', proveedor: 'Materiales Eléctricos Regiomontanos', cliente: '', diasFactura: null,
    lineas: [['B-201', [23, 'B-03-2'], 3]],
  },
];

/** The items whose alternate code the receipts leave blank (a business system fills it only sometimes). */
const SIN_CLAVE_ALTERNA = new Set(['A-101', 'F-601']);

interface OpRow {
  servidor: string;
  operacion: number;
  entrada: number;
  devolucion: number;
  folio: number;
  almacenista: number;
  nombre_sucursal: string;
  dias: number;
  origen: string;
  estado_actual: string;
  nombre_proveedor: string;
  nombre_cliente: string;
  dias_factura: number | null;
}

interface LineRow {
  operacion: number;
  numero_linea: number;
  articulo: string;
  clave_articulo: number;
  ubicacion: number;
  nombre_ubicacion: string;
  cantidad: number;
  clave_alterna: string;
  nombre_articulo: string;
  unidad_medida: string;
  acomodada: number;
}

/** Today's local date less `dias` days. */
const haceDias = (dias: number) => {
  const d = new Date(Date.now() - dias * DAY_MS);
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() };
};
const dos = (n: number) => String(n).padStart(2, '0');
const ordenDe = (dias: number) => {
  const f = haceDias(dias);
  return `${f.y}${dos(f.m)}${dos(f.d)}`;
};
const textoDe = (dias: number) => {
  const f = haceDias(dias);
  return `${dos(f.d)}/${dos(f.m)}/${f.y}`;
};

/** The saves send the worker as text ("202"), read by its leading digits as PHP's (int) does. */
const workerText: UserReader = (envelope, member) => {
  const n = Number.parseInt(textMember(envelope, member) ?? '', 10);
  return Number.isNaN(n) ? undefined : n;
};

const DETALLE_ENTRADA = /^(\d+)\|([^|]*)\|(\d+)\|(\d+)\u00c7$/s;
const DETALLE_DEVOLUCION = /^(\d+)\|([^|]*)\|(\d+)\u00c7$/s;

/** Puts away the line a detail string names (a receipt's or a return's). */
function guarda({ db, server, envelope, user }: ActionContext, kind: 'entrada' | 'devolucion') {
  const worker = user('almacenista', workerText);
  if (!worker) return refuse(404, 'Almacenista desconocido');
  const detalles = textMember(envelope, 'detalles') ?? '';
  const m = (kind === 'entrada' ? DETALLE_ENTRADA : DETALLE_DEVOLUCION).exec(detalles);
  if (!m) return refuse(400, 'Detalle no válido');
  const numero = Number(m[1]);
  const articulo = m[2]!;
  const numeroLinea = Number(m[3]);
  const op = db
    .prepare(
      kind === 'entrada'
        ? 'SELECT * FROM entradas_operaciones WHERE servidor = ? AND entrada = ? AND entrada <> 0'
        : 'SELECT * FROM entradas_operaciones WHERE servidor = ? AND entrada = 0 AND devolucion = ?',
    )
    .get(server, numero) as OpRow | undefined;
  if (!op) return refuse(404, kind === 'entrada' ? 'Entrada desconocida' : 'Devolución desconocida');
  if (op.almacenista !== worker.usuario && worker.es_supervisor !== 1) return refuse(403, 'La operación es de otro almacenista');
  const line = db
    .prepare('SELECT * FROM entradas_lineas WHERE servidor = ? AND operacion = ? AND numero_linea = ?')
    .get(server, op.operacion, numeroLinea) as LineRow | undefined;
  if (!line || line.articulo.trim() !== articulo.trim()) return refuse(404, 'Línea desconocida');
  if (kind === 'entrada' && line.ubicacion !== Number(m[4])) return refuse(400, 'Ubicación equivocada');
  if (line.acomodada === 1) return refuse(409, 'La línea ya fue acomodada');
  db.prepare('UPDATE entradas_lineas SET acomodada = 1 WHERE servidor = ? AND operacion = ? AND numero_linea = ?').run(server, op.operacion, numeroLinea);
  db.prepare('INSERT INTO entradas_guardados (servidor, operacion, numero_linea, almacenista, detalles) VALUES (?, ?, ?, ?, ?)').run(
    server,
    op.operacion,
    numeroLinea,
    worker.usuario,
    detalles,
  );
  return json({ mensaje: 'Artículo acomodado' });
}

export const entradasPorUbicacionModule: DemoModule = {
  name: 'entradas_por_ubicacion',
  schema: `
    CREATE TABLE entradas_operaciones (
      servidor TEXT NOT NULL, operacion INTEGER NOT NULL, entrada INTEGER NOT NULL, devolucion INTEGER NOT NULL,
      folio INTEGER NOT NULL, almacenista INTEGER NOT NULL, nombre_sucursal TEXT NOT NULL, dias INTEGER NOT NULL,
      origen TEXT NOT NULL, estado_actual TEXT NOT NULL, nombre_proveedor TEXT NOT NULL, nombre_cliente TEXT NOT NULL,
      dias_factura INTEGER, PRIMARY KEY (servidor, operacion));
    CREATE TABLE entradas_lineas (
      servidor TEXT NOT NULL, operacion INTEGER NOT NULL, numero_linea INTEGER NOT NULL, articulo TEXT NOT NULL,
      clave_articulo INTEGER NOT NULL, ubicacion INTEGER NOT NULL, nombre_ubicacion TEXT NOT NULL, cantidad REAL NOT NULL,
      clave_alterna TEXT NOT NULL, nombre_articulo TEXT NOT NULL, unidad_medida TEXT NOT NULL,
      acomodada INTEGER NOT NULL DEFAULT 0, con_problema INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (servidor, operacion, numero_linea));
    CREATE TABLE entradas_guardados (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, operacion INTEGER NOT NULL, numero_linea INTEGER NOT NULL,
      almacenista INTEGER NOT NULL, detalles TEXT NOT NULL);
    CREATE TABLE entradas_problemas (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, operacion INTEGER NOT NULL, articulo TEXT NOT NULL,
      usuario INTEGER NOT NULL, tipo TEXT NOT NULL, es_entrada INTEGER NOT NULL, comentarios TEXT NOT NULL);
  `,
  seed(db) {
    const op = db.prepare('INSERT INTO entradas_operaciones VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const line = db.prepare(
      'INSERT INTO entradas_lineas (servidor, operacion, numero_linea, articulo, clave_articulo, ubicacion, nombre_ubicacion, cantidad, clave_alterna, nombre_articulo, unidad_medida) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const o of OPERATIONS) {
      op.run(o.server, o.operacion, o.entrada, o.devolucion, o.folio, o.almacenista, o.sucursal, o.dias, o.origen, o.estado, o.proveedor, o.cliente, o.diasFactura);
      o.lineas.forEach(([articulo, [ubicacion, nombre], cantidad], i) => {
        const item = CATALOG.find((c) => c.articulo === articulo);
        if (!item) throw new Error(`demo entradas: artículo ${articulo} fuera del catálogo`);
        const alterna = SIN_CLAVE_ALTERNA.has(articulo) ? '' : item.clave_anterior;
        line.run(o.server, o.operacion, i + 1, `${item.articulo}   `, Number(item.clave), ubicacion, nombre, cantidad, alterna, item.descripcion, item.unidad);
      });
    }
  },
  actions: {
    consulta_entradas({ db, server, envelope, user }) {
      const worker = user('almacenista');
      if (!worker) return refuse(404, 'Almacenista desconocido');
      const filtro = textMember(envelope, 'filtro');
      if (filtro === undefined || !/^\d{8}$/.test(filtro)) return refuse(400, 'Filtro de fecha no válido');
      // Supervisor mode asked by someone who is not one gets nothing extra.
      const todas = worker.es_supervisor === 1 && envelope.supervisor === 1;
      const ops = (
        db
          .prepare(
            `SELECT o.* FROM entradas_operaciones o WHERE o.servidor = ? AND (? OR o.almacenista = ?)
             AND EXISTS (SELECT 1 FROM entradas_lineas l WHERE l.servidor = o.servidor AND l.operacion = o.operacion AND l.acomodada = 0)
             ORDER BY o.dias, o.operacion`,
          )
          .all(server, todas ? 1 : 0, worker.usuario) as OpRow[]
      ).filter((o) => ordenDe(o.dias) >= filtro);
      const getLines = db.prepare('SELECT * FROM entradas_lineas WHERE servidor = ? AND operacion = ? AND acomodada = 0 ORDER BY numero_linea');
      const entradas = [];
      const articulos = [];
      for (const o of ops) {
        const lineas = getLines.all(server, o.operacion) as LineRow[];
        entradas.push({
          operacion: o.operacion,
          entrada: o.entrada,
          devolucion: o.devolucion,
          folio: o.folio,
          cuantos: lineas.length,
          nombre_sucursal: o.nombre_sucursal,
          cFecha_costeo: textoDe(o.dias),
          origen: o.origen,
          estado_actual: o.estado_actual,
          nombre_proveedor: o.nombre_proveedor,
          nombre_cliente: o.nombre_cliente,
          fecha_factura: o.dias_factura === null ? '' : textoDe(o.dias_factura),
        });
        for (const l of lineas) {
          articulos.push({
            operacion: o.operacion,
            entrada: o.entrada,
            devolucion: o.devolucion,
            ubicacion: l.ubicacion,
            numero_linea: l.numero_linea,
            clave_articulo: l.clave_articulo,
            // The business system sends quantities as text.
            cantidad: String(l.cantidad),
            articulo: l.articulo,
            nombre_articulo: l.nombre_articulo,
            nombre_ubicacion: l.nombre_ubicacion,
            clave_alterna: l.clave_alterna,
            unidad_medida: l.unidad_medida,
          });
        }
      }
      return json({ entradas, articulos });
    },
    guarda_detalle_entrada: (ctx) => guarda(ctx, 'entrada'),
    guarda_detalle_devolucion: (ctx) => guarda(ctx, 'devolucion'),
    registra_problema_entrada({ db, server, envelope, user }) {
      const caller = user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      const operacion = intMember(envelope, 'operacion');
      const articulo = textMember(envelope, 'articulo');
      const tipo = textMember(envelope, 'tipo');
      const comentarios = textMember(envelope, 'comentarios');
      const esEntrada = envelope.es_entrada;
      if (operacion === undefined || articulo === undefined || tipo === undefined || !PROBLEM_TYPES.has(tipo) || comentarios === undefined || (esEntrada !== 0 && esEntrada !== 1)) {
        return refuse(400, 'Reporte no válido');
      }
      const op = db.prepare('SELECT * FROM entradas_operaciones WHERE servidor = ? AND operacion = ?').get(server, operacion) as OpRow | undefined;
      if (!op || (op.entrada !== 0 ? 1 : 0) !== esEntrada) return refuse(404, 'Operación desconocida');
      const changed = db
        .prepare('UPDATE entradas_lineas SET con_problema = 1 WHERE servidor = ? AND operacion = ? AND TRIM(articulo) = ? AND acomodada = 0')
        .run(server, operacion, articulo.trim()).changes;
      if (changed === 0) return refuse(404, 'Línea desconocida');
      db.prepare('INSERT INTO entradas_problemas (servidor, operacion, articulo, usuario, tipo, es_entrada, comentarios) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        server,
        operacion,
        articulo,
        caller.usuario,
        tipo,
        esEntrada,
        comentarios,
      );
      return json({ mensaje: 'Problema registrado' });
    },
  },
};
