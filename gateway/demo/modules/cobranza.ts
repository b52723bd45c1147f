import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type DemoUser } from '../types';

// Collections: the collectors' collection relations with their pending invoices, and what a
// collector records on each (comments, photos with the position). The client edition's
// collectors work in León; the business system sends "fecha_contrarrecibo" in three ways.

interface FacturaSeed {
  factura: number;
  cliente: number;
  nombre: string;
  fiscal: string;
  fecha: string;
  moneda: string;
  saldo: string;
  /** null: no counter-receipt; 'objeto' or 'texto': how the answer carries it. */
  contrarrecibo: null | { fecha: string; forma: 'objeto' | 'texto' };
}

interface RelacionSeed {
  server: string;
  relacion: number;
  cobrador: number;
  nombreCobrador: string;
  sucursal: string;
  estado: string;
  entrega: string;
  facturas: FacturaSeed[];
}

const RELACIONES: RelacionSeed[] = [
  {
    server: 'voltara',
    relacion: 7120,
    cobrador: 202,
    nombreCobrador: 'Luis Fernando Peña',
    sucursal: 'Voltara León      ',
    estado: 'En Cobranza',
    entrega: '18/12/2026',
    facturas: [
      { factura: 88123, cliente: 5000, nombre: 'Ferretería El Clavo S.A. de C.V.   ', fiscal: 'A-88123', fecha: '02/12/2026', moneda: 'Pesos', saldo: '12500.50', contrarrecibo: { fecha: '2026-12-05 00:00:00.000000', forma: 'objeto' } },
      { factura: 88124, cliente: 5001, nombre: 'Materiales Hernández', fiscal: 'A-88124', fecha: '03/12/2026', moneda: 'Pesos', saldo: '3480.00', contrarrecibo: null },
      { factura: 88131, cliente: 5002, nombre: 'Eléctrica del Bajío', fiscal: 'A-88131', fecha: '04/12/2026', moneda: 'Dólares', saldo: '920.75', contrarrecibo: { fecha: '2026-12-09T10:30:00', forma: 'texto' } },
    ],
  },
  {
    server: 'voltara',
    relacion: 7098,
    cobrador: 202,
    nombreCobrador: 'Luis Fernando Peña',
    sucursal: 'Voltara León      ',
    estado: 'En Cobranza',
    entrega: '11/12/2026',
    facturas: [
      { factura: 87990, cliente: 5003, nombre: 'Construcciones Álamo', fiscal: 'A-87990', fecha: '25/11/2026', moneda: 'Pesos', saldo: '45210.00', contrarrecibo: { fecha: '2026-11-30 00:00:00', forma: 'texto' } },
    ],
  },
  {
    // A relation whose invoices are all collected: the answer lists it, the screen does not.
    server: 'voltara',
    relacion: 7050,
    cobrador: 202,
    nombreCobrador: 'Luis Fernando Peña',
    sucursal: 'Voltara León      ',
    estado: 'Cobrada',
    entrega: '04/12/2026',
    facturas: [],
  },
  {
    server: 'voltara',
    relacion: 7133,
    cobrador: 201,
    nombreCobrador: 'Sofía Garza Treviño',
    sucursal: 'Voltara Guadalajara',
    estado: 'En Cobranza',
    entrega: '19/12/2026',
    facturas: [
      { factura: 88200, cliente: 5010, nombre: 'Abarrotes La Perla', fiscal: 'B-88200', fecha: '10/12/2026', moneda: 'Pesos', saldo: '1875.40', contrarrecibo: { fecha: '2026-12-15 00:00:00.000000', forma: 'objeto' } },
    ],
  },
];

interface FacturaRow {
  relacion: number;
  factura: number;
  cliente: number;
  fiscal: string;
  cFecha: string;
  nombre_cliente: string;
  moneda: string;
  saldo: string;
  contrarrecibo: string | null;
  forma: string | null;
}

/** The invoice a save names, if the caller may act on it: its collector, or a supervisor. */
function facturaDe(ctx: ActionContext): { caller: DemoUser; relacion: number; factura: number } | { refused: ReturnType<typeof refuse> } {
  const caller = ctx.user();
  if (!caller) return { refused: refuse(404, 'Usuario desconocido') };
  const relacion = intMember(ctx.envelope, 'relacion');
  const factura = intMember(ctx.envelope, 'factura');
  const row = ctx.db
    .prepare(
      `SELECT r.cobrador FROM cobranza_facturas f
       JOIN cobranza_relaciones r ON r.servidor = f.servidor AND r.relacion = f.relacion
       WHERE f.servidor = ? AND f.relacion = ? AND f.factura = ?`,
    )
    .get(ctx.server, relacion ?? -1, factura ?? -1) as { cobrador: number } | undefined;
  if (!row || relacion === undefined || factura === undefined) return { refused: refuse(404, 'Factura desconocida') };
  if (row.cobrador !== caller.usuario && caller.es_supervisor !== 1) return { refused: refuse(403, 'La factura es de otro cobrador') };
  return { caller, relacion, factura };
}

export const cobranzaModule: DemoModule = {
  name: 'cobranza',
  schema: `
    CREATE TABLE cobranza_relaciones (
      servidor TEXT NOT NULL, relacion INTEGER NOT NULL, cobrador INTEGER NOT NULL, nombre_cobrador TEXT NOT NULL,
      nombre_sucursal TEXT NOT NULL, estado_actual TEXT NOT NULL, fecha_entrega TEXT NOT NULL,
      PRIMARY KEY (servidor, relacion));
    CREATE TABLE cobranza_facturas (
      servidor TEXT NOT NULL, relacion INTEGER NOT NULL, factura INTEGER NOT NULL, cliente INTEGER NOT NULL,
      fiscal TEXT NOT NULL, cFecha TEXT NOT NULL, nombre_cliente TEXT NOT NULL, moneda TEXT NOT NULL, saldo TEXT NOT NULL,
      contrarrecibo TEXT, forma TEXT, cobrada INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (servidor, relacion, factura));
    CREATE TABLE cobranza_fotos (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, relacion INTEGER NOT NULL, factura INTEGER NOT NULL, usuario INTEGER NOT NULL,
      imagen TEXT NOT NULL, url TEXT NOT NULL, latitud REAL NOT NULL, longitud REAL NOT NULL, fecha TEXT NOT NULL);
    CREATE TABLE cobranza_comentarios (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, relacion INTEGER NOT NULL, factura INTEGER NOT NULL, usuario INTEGER NOT NULL,
      comentarios TEXT NOT NULL, fecha TEXT NOT NULL);
  `,
  seed(db) {
    const rel = db.prepare('INSERT INTO cobranza_relaciones VALUES (?, ?, ?, ?, ?, ?, ?)');
    const fac = db.prepare('INSERT INTO cobranza_facturas (servidor, relacion, factura, cliente, fiscal, cFecha, nombre_cliente, moneda, saldo, contrarrecibo, forma) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const r of RELACIONES) {
      rel.run(r.server, r.relacion, r.cobrador, r.nombreCobrador, r.sucursal, r.estado, r.entrega);
      for (const f of r.facturas) {
        fac.run(r.server, r.relacion, f.factura, f.cliente, f.fiscal, f.fecha, f.nombre, f.moneda, f.saldo, f.contrarrecibo?.fecha ?? null, f.contrarrecibo?.forma ?? null);
      }
    }
  },
  actions: {
    relaciones_cobranza(ctx) {
      const caller = ctx.user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      // Supervisor mode shows every collector's relations, to a supervisor only.
      const todos = intMember(ctx.envelope, 'supervisor') === 1 && caller.es_supervisor === 1;
      const relaciones = ctx.db
        .prepare('SELECT * FROM cobranza_relaciones WHERE servidor = ? AND (? = 1 OR cobrador = ?) ORDER BY relacion')
        .all(ctx.server, todos ? 1 : 0, caller.usuario) as {
        relacion: number;
        cobrador: number;
        nombre_cobrador: string;
        nombre_sucursal: string;
        estado_actual: string;
        fecha_entrega: string;
      }[];
      const numeros = relaciones.map((r) => r.relacion);
      const marks = numeros.map(() => '?').join(', ') || 'NULL';
      // An invoice whose photos are recorded is collected: the gateway no longer reports it.
      const facturas = ctx.db
        .prepare(`SELECT * FROM cobranza_facturas WHERE servidor = ? AND cobrada = 0 AND relacion IN (${marks}) ORDER BY relacion, factura`)
        .all(ctx.server, ...numeros) as FacturaRow[];
      return json({
        relaciones: relaciones.map((r) => ({
          relacion: r.relacion,
          // The business system sends the collector's number as text.
          cobrador: String(r.cobrador),
          fecha_entrega: r.fecha_entrega,
          estado_actual: r.estado_actual,
          nombre_cobrador: r.nombre_cobrador,
          nombre_sucursal: r.nombre_sucursal,
        })),
        detalles: facturas.map((f) => ({
          ...(f.contrarrecibo === null
            ? {}
            : { fecha_contrarrecibo: f.forma === 'objeto' ? { date: f.contrarrecibo, timezone_type: 3, timezone: 'America/Mexico_City' } : f.contrarrecibo }),
          relacion: f.relacion,
          factura: f.factura,
          cliente: f.cliente,
          fiscal: f.fiscal,
          cFecha: f.cFecha,
          nombre_cliente: f.nombre_cliente,
          moneda: f.moneda,
          saldo: f.saldo,
        })),
      });
    },
    comentarios_cobranza(ctx) {
      const f = facturaDe(ctx);
      if ('refused' in f) return f.refused;
      const comentarios = textMember(ctx.envelope, 'comentarios');
      if (comentarios === undefined || comentarios.trim() === '') return refuse(400, 'Falta "comentarios"');
      ctx.db
        .prepare('INSERT INTO cobranza_comentarios (servidor, relacion, factura, usuario, comentarios, fecha) VALUES (?, ?, ?, ?, ?, ?)')
        .run(ctx.server, f.relacion, f.factura, f.caller.usuario, comentarios, new Date().toISOString());
      return json({ mensaje: 'Comentario registrado' });
    },
    sube_foto_cobranza(ctx) {
      const f = facturaDe(ctx);
      if ('refused' in f) return f.refused;
      const url = textMember(ctx.envelope, 'url');
      const imagen = textMember(ctx.envelope, 'imagen');
      const latitud = ctx.envelope['latitud'];
      const longitud = ctx.envelope['longitud'];
      if (!url || !imagen || typeof latitud !== 'number' || typeof longitud !== 'number') return refuse(400, 'Faltan datos');
      // Each upload has an address of its own: the same one again is a repeated save, whether or
      // not the invoice is collected by now (its other photos still come after the first).
      if (ctx.db.prepare('SELECT 1 FROM cobranza_fotos WHERE servidor = ? AND relacion = ? AND factura = ? AND url = ?').get(ctx.server, f.relacion, f.factura, url)) {
        return refuse(409, 'La foto ya fue registrada');
      }
      ctx.db
        .prepare('INSERT INTO cobranza_fotos (servidor, relacion, factura, usuario, imagen, url, latitud, longitud, fecha) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(ctx.server, f.relacion, f.factura, f.caller.usuario, imagen, url, latitud, longitud, new Date().toISOString());
      ctx.db.prepare('UPDATE cobranza_facturas SET cobrada = 1 WHERE servidor = ? AND relacion = ? AND factura = ?').run(ctx.server, f.relacion, f.factura);
      return json({ mensaje: 'Foto registrada' });
    },
  },
};
