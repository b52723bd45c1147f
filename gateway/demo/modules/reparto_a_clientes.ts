import { deflateSync } from 'node:zlib';
import type { Answer } from '../../protocol';
import { chunk } from '../png.mjs';
import { CATALOG } from '../catalog';
import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type DemoUser } from '../types';

// Deliveries to customers: the drivers' delivery relations (shipments) with their documents and
// lines, and the saves of a delivery (in full or partial), its photos, comments and re-shipments.
// The client edition's drivers deliver in León, Gto.; one customer has no coordinates.

const EN_REPARTO = 'En Reparto';
const PEDIDO = 'Pedido';
const ORDEN = 'Orden de Compra';
const TRASPASO = 'Traspaso de Mercancía';
const CONSIGNACION = 'Entrega Consignación';
const DEVOLUCION = 'Recoge Devolución';

interface RelSeed {
  server: string;
  embarque: number;
  chofer: number;
  nombreChofer: string;
  sucursal: string;
  activo: string;
  estado: string;
  salida: string;
  regreso: string;
  odometro: number;
  detalles: DetSeed[];
}

interface DetSeed {
  detalle: number;
  folio: number;
  tipo: string;
  nombre: string;
  factura: number;
  via: string;
  recibio?: string;
  estado?: string;
  coords: [number, number];
  /** [articulo, cantidad] */
  lineas: [string, number][];
}

const RELACIONES: RelSeed[] = [
  {
    server: 'voltara',
    embarque: 3051,
    chofer: 202,
    nombreChofer: 'Luis Fernando Peña',
    sucursal: 'Voltara León      ',
    activo: 'Camión Isuzu ELF 600 (GTO-48-21)',
    estado: 'En Ruta',
    salida: '19/12/2026 07:30',
    regreso: '',
    odometro: 128_455,
    detalles: [
      { detalle: 90011, folio: 10452, tipo: PEDIDO, nombre: 'Ferretería El Clavo S.A. de C.V.   ', factura: 88123, via: 'Ruta Norte', coords: [21.1436, -101.6902], lineas: [['A-100', 5], ['B-200', 10]] },
      { detalle: 90012, folio: 10453, tipo: PEDIDO, nombre: 'Materiales Hernández', factura: 88124, via: 'Paquetería', coords: [21.1219, -101.6828], lineas: [['D-400', 4], ['F-601', 50], ['E-501', 3]] },
      { detalle: 90013, folio: 10461, tipo: PEDIDO, nombre: 'Tlapalería La Esperanza', factura: 0, via: 'Ruta Norte', coords: [21.105, -101.646], lineas: [['C-300', 2]] },
      { detalle: 90014, folio: 5012, tipo: ORDEN, nombre: 'Cables y Conductores del Bajío', factura: 0, via: 'Ruta Norte', coords: [21.1619, -101.712], lineas: [['B-201', 6]] },
      { detalle: 90015, folio: 20871, tipo: TRASPASO, nombre: 'Voltara Zapopan', factura: 0, via: 'Ruta Norte', coords: [21.1302, -101.6744], lineas: [['D-401', 6], ['F-600', 3]] },
      { detalle: 90016, folio: 7001, tipo: CONSIGNACION, nombre: 'Eléctrica del Bajío', factura: 88130, via: 'Ruta Norte', coords: [21.0985, -101.658], lineas: [['D-400', 20]] },
      { detalle: 90017, folio: 8001, tipo: DEVOLUCION, nombre: 'Construrama León', factura: 88101, via: 'Ruta Norte', coords: [0, 0], lineas: [['C-301', 1]] },
    ],
  },
  {
    server: 'voltara',
    embarque: 3044,
    chofer: 202,
    nombreChofer: 'Luis Fernando Peña',
    sucursal: 'Voltara León      ',
    activo: 'Camioneta Nissan NP300 (GTO-31-07)',
    estado: 'Entregado',
    salida: '17/12/2026 08:10',
    regreso: '17/12/2026 15:45',
    odometro: 128_102,
    detalles: [
      { detalle: 89901, folio: 10431, tipo: PEDIDO, nombre: 'Ferretería El Clavo S.A. de C.V.   ', factura: 88090, via: 'Ruta Norte', recibio: 'Completo', estado: 'Entregado', coords: [21.1436, -101.6902], lineas: [['A-101', 100]] },
      { detalle: 89902, folio: 10433, tipo: PEDIDO, nombre: 'Materiales Hernández', factura: 88091, via: 'Ruta Norte', recibio: 'Completo', estado: 'Entregado', coords: [21.1219, -101.6828], lineas: [['E-500', 2]] },
    ],
  },
  {
    server: 'voltara',
    embarque: 3055,
    chofer: 201,
    nombreChofer: 'Sofía Garza Treviño',
    sucursal: 'Voltara Guadalajara',
    activo: 'Camión Hino 300 (JAL-77-12)',
    estado: 'En Ruta',
    salida: '19/12/2026 09:00',
    regreso: '',
    odometro: 86_310,
    detalles: [
      { detalle: 90051, folio: 10470, tipo: PEDIDO, nombre: 'Construrama Guadalajara', factura: 88140, via: 'Ruta Sur', coords: [20.6767, -103.3475], lineas: [['E-500', 8], ['B-201', 2]] },
      { detalle: 90052, folio: 20880, tipo: TRASPASO, nombre: 'Voltara Zapopan', factura: 0, via: 'Ruta Sur', coords: [20.7214, -103.3918], lineas: [['A-100', 40]] },
    ],
  },
  {
    server: 'demo',
    embarque: 1201,
    chofer: 102,
    nombreChofer: 'José Ángel Ramírez',
    sucursal: 'Sucursal Saltillo     ',
    activo: 'Camioneta Ford Transit (COA-12-90)',
    estado: 'En Ruta',
    salida: '19/12/2026 08:00',
    regreso: '',
    odometro: 54_220,
    detalles: [
      { detalle: 70011, folio: 3301, tipo: PEDIDO, nombre: 'Ferretera Saltillo', factura: 4410, via: 'Ruta Centro', coords: [25.4232, -101.0053], lineas: [['A-100', 30], ['D-401', 12]] },
      { detalle: 70012, folio: 3304, tipo: PEDIDO, nombre: 'Materiales Ramos Arizpe', factura: 4412, via: 'Ruta Centro', coords: [25.5406, -100.9475], lineas: [['F-600', 10]] },
    ],
  },
];

interface RelRow {
  embarque: number;
  pedidos: number;
  chofer: string;
  nombre_sucursal: string;
  nombre_activo: string;
  estado_actual: string;
  fecha_salida: string;
  fecha_regreso: string;
  odometro_salida: number;
  odometro_regreso: number;
}

/** A number member of the envelope (the coordinates): a JSON number, or undefined. */
function numberMember(envelope: Record<string, unknown>, name: string): number | undefined {
  const value = envelope[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The document a save names, if the caller may act on it: its driver, or a supervisor. */
function detalleDe(ctx: ActionContext): { caller: DemoUser; detalle: number; recibio: string } | { refused: ReturnType<typeof refuse> } {
  const caller = ctx.user();
  if (!caller) return { refused: refuse(404, 'Usuario desconocido') };
  const detalle = intMember(ctx.envelope, 'detalle');
  const row = ctx.db
    .prepare(
      `SELECT d.recibio, r.chofer_usuario FROM reparto_detalles d
       JOIN reparto_relaciones r ON r.servidor = d.servidor AND r.embarque = d.embarque
       WHERE d.servidor = ? AND d.detalle = ?`,
    )
    .get(ctx.server, detalle ?? -1) as { recibio: string; chofer_usuario: number } | undefined;
  if (!row || detalle === undefined) return { refused: refuse(404, 'Detalle desconocido') };
  if (row.chofer_usuario !== caller.usuario && caller.es_supervisor !== 1) return { refused: refuse(403, 'El detalle es de otro chofer') };
  return { caller, detalle, recibio: row.recibio };
}

function posicion(ctx: ActionContext): { latitud: number; longitud: number } | undefined {
  const latitud = numberMember(ctx.envelope, 'latitud');
  const longitud = numberMember(ctx.envelope, 'longitud');
  return latitud === undefined || longitud === undefined ? undefined : { latitud, longitud };
}

/** Records one save in the log of the demo's deliveries. */
function registra(ctx: ActionContext, caller: DemoUser, detalle: number, accion: string, datos: Record<string, unknown>): void {
  const p = posicion(ctx)!;
  ctx.db
    .prepare('INSERT INTO reparto_movimientos (servidor, detalle, usuario, accion, datos, latitud, longitud, movil, fecha) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(ctx.server, detalle, caller.usuario, accion, JSON.stringify(datos), p.latitud, p.longitud, intMember(ctx.envelope, 'movil') ?? null, new Date().toISOString());
}

/** A save of a document still on its way, with a position: what every delivery action needs. */
function guardaEnReparto(ctx: ActionContext, accion: string, texto: string, apply: (detalle: number, valor: string) => Answer | undefined) {
  const d = detalleDe(ctx);
  if ('refused' in d) return d.refused;
  if (!posicion(ctx)) return refuse(400, 'Falta la posición');
  if (!d.recibio.includes(EN_REPARTO)) return refuse(409, 'El detalle ya fue entregado o reembarcado');
  const valor = textMember(ctx.envelope, texto);
  if (valor === undefined) return refuse(400, `Falta "${texto}"`);
  const refused = apply(d.detalle, valor);
  if (refused) return refused;
  registra(ctx, d.caller, d.detalle, accion, { [texto]: valor });
  return json({ mensaje: 'Datos actualizados' });
}

/** Where the demo serves the route map's tiles ({z}/{x}/{y}.png), so the map works offline. */
export const TILES_PREFIX = '/tiles/';
const TILE = /^\d{1,2}\/\d{1,8}\/\d{1,8}\.png$/;
let tile: Buffer | undefined;

/** One plain 256×256 tile: the land colour of street maps with a faint edge, so the grid shows. */
function plainTile(): Buffer {
  if (tile) return tile;
  const size = 256;
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      const edge = x === size - 1 || y === size - 1;
      rows.set(edge ? [221, 216, 207] : [242, 239, 233], row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  tile = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
  return tile;
}

export const repartoAClientesModule: DemoModule = {
  name: 'reparto_a_clientes',
  schema: `
    CREATE TABLE reparto_relaciones (
      servidor TEXT NOT NULL, embarque INTEGER NOT NULL, chofer_usuario INTEGER NOT NULL, chofer TEXT NOT NULL,
      nombre_sucursal TEXT NOT NULL, nombre_activo TEXT NOT NULL, estado_actual TEXT NOT NULL,
      fecha_salida TEXT NOT NULL, fecha_regreso TEXT NOT NULL, odometro_salida INTEGER NOT NULL, odometro_regreso INTEGER NOT NULL,
      PRIMARY KEY (servidor, embarque));
    CREATE TABLE reparto_detalles (
      servidor TEXT NOT NULL, detalle INTEGER NOT NULL, embarque INTEGER NOT NULL, folio INTEGER NOT NULL,
      nombre_sucursal TEXT NOT NULL, tipo TEXT NOT NULL, cFactura TEXT NOT NULL, nombre_cliente TEXT NOT NULL,
      recibio TEXT NOT NULL, via_embarque TEXT NOT NULL, fecha_recepcion TEXT NOT NULL, fecha_promesa TEXT NOT NULL,
      saldo TEXT NOT NULL, estado_actual TEXT NOT NULL, cliente INTEGER NOT NULL, pedido INTEGER NOT NULL, factura INTEGER NOT NULL,
      latitud REAL NOT NULL, longitud REAL NOT NULL, guia TEXT,
      PRIMARY KEY (servidor, detalle));
    CREATE TABLE reparto_articulos (
      servidor TEXT NOT NULL, embarque INTEGER NOT NULL, folio INTEGER NOT NULL, tipo TEXT NOT NULL, factura INTEGER NOT NULL,
      articulo TEXT NOT NULL, nombre_articulo TEXT NOT NULL, nombre_unidad TEXT NOT NULL,
      cantidad REAL NOT NULL, cantidad_embarcada REAL NOT NULL, cantidad_recibida REAL NOT NULL, numero_linea INTEGER NOT NULL,
      PRIMARY KEY (servidor, embarque, folio, numero_linea));
    CREATE TABLE reparto_fotos (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, detalle INTEGER NOT NULL, usuario INTEGER NOT NULL,
      imagen TEXT NOT NULL, url TEXT NOT NULL, latitud REAL NOT NULL, longitud REAL NOT NULL, fecha TEXT NOT NULL);
    CREATE TABLE reparto_movimientos (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, detalle INTEGER NOT NULL, usuario INTEGER NOT NULL, accion TEXT NOT NULL,
      datos TEXT NOT NULL, latitud REAL NOT NULL, longitud REAL NOT NULL, movil INTEGER, fecha TEXT NOT NULL);
  `,
  seed(db) {
    const rel = db.prepare('INSERT INTO reparto_relaciones VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const det = db.prepare('INSERT INTO reparto_detalles VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)');
    const art = db.prepare('INSERT INTO reparto_articulos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const r of RELACIONES) {
      const entregado = r.estado === 'Entregado';
      rel.run(r.server, r.embarque, r.chofer, r.nombreChofer, r.sucursal, r.activo, r.estado, r.salida, r.regreso, r.odometro, entregado ? r.odometro + 96 : 0);
      for (const [i, d] of r.detalles.entries()) {
        const cFactura = d.factura === 0 ? '' : `A-${d.factura}`;
        const dia = 15 + (i % 3);
        det.run(
          r.server, d.detalle, r.embarque, d.folio, r.sucursal, d.tipo, cFactura, d.nombre, d.recibio ?? EN_REPARTO, d.via,
          `${dia}/12/2026`, '19/12/2026', d.factura === 0 ? '0.00' : '1,250.00', d.estado ?? 'Embarcado',
          5000 + i, d.tipo === PEDIDO ? d.folio : 0, d.factura, d.coords[0], d.coords[1],
        );
        for (const [n, [codigo, cantidad]] of d.lineas.entries()) {
          const item = CATALOG.find((c) => c.articulo === codigo)!;
          art.run(r.server, r.embarque, d.folio, d.tipo, d.factura, `${item.articulo}   `, item.descripcion, item.unidad, cantidad, cantidad, entregado ? cantidad : 0, n + 1);
        }
      }
    }
  },
  actions: {
    consulta_relaciones_embarque(ctx) {
      const caller = ctx.user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      // Supervisor mode shows every driver's relations, to a supervisor only.
      const todosLosChoferes = intMember(ctx.envelope, 'supervisor') === 1 && caller.es_supervisor === 1;
      const conEntregados = intMember(ctx.envelope, 'todos') === 1;
      const relaciones = ctx.db
        .prepare(
          `SELECT r.*, (SELECT COUNT(*) FROM reparto_detalles d WHERE d.servidor = r.servidor AND d.embarque = r.embarque) AS pedidos
           FROM reparto_relaciones r
           WHERE r.servidor = ? AND (? = 1 OR r.chofer_usuario = ?)
             AND (? = 1 OR EXISTS (SELECT 1 FROM reparto_detalles d WHERE d.servidor = r.servidor AND d.embarque = r.embarque AND d.recibio LIKE '%En Reparto%'))
           ORDER BY r.embarque`,
        )
        .all(ctx.server, todosLosChoferes ? 1 : 0, caller.usuario, conEntregados ? 1 : 0) as RelRow[];
      const embarques = relaciones.map((r) => r.embarque);
      const marks = embarques.map(() => '?').join(', ') || 'NULL';
      const detalles = ctx.db
        .prepare(`SELECT * FROM reparto_detalles WHERE servidor = ? AND embarque IN (${marks}) ORDER BY embarque, detalle`)
        .all(ctx.server, ...embarques) as Record<string, unknown>[];
      const articulos = ctx.db
        .prepare(`SELECT * FROM reparto_articulos WHERE servidor = ? AND embarque IN (${marks}) ORDER BY embarque, folio, numero_linea`)
        .all(ctx.server, ...embarques) as Record<string, unknown>[];
      return json({
        relaciones: relaciones.map((r) => ({
          embarque: r.embarque,
          pedidos: r.pedidos,
          proveedor: 0,
          chofer: r.chofer,
          nombre_sucursal: r.nombre_sucursal,
          nombre_activo: r.nombre_activo,
          estado_actual: r.estado_actual,
          fecha_texto: r.fecha_salida.slice(0, 10),
          fecha_salida: r.fecha_salida,
          fecha_regreso: r.fecha_regreso,
          tipo_reparto: 'Local',
          tipo: 'Reparto',
          odometro_salida: r.odometro_salida,
          odometro_regreso: r.odometro_regreso,
        })),
        detalles: detalles.map((d) => ({
          detalle: d.detalle,
          embarque: d.embarque,
          folio: d.folio,
          nombre_sucursal: d.nombre_sucursal,
          tipo: d.tipo,
          cFactura: d.cFactura,
          nombre_cliente: d.nombre_cliente,
          fecha_texto: d.fecha_recepcion,
          recibio: d.recibio,
          via_embarque: d.via_embarque,
          fecha_recepcion: d.fecha_recepcion,
          fecha_promesa: d.fecha_promesa,
          saldo: d.saldo,
          estado_actual: d.estado_actual,
          es_contado: 0,
          cliente: d.cliente,
          pedido: d.pedido,
          factura: d.factura,
          entrega: 0,
          ticket: 0,
          // The business system sends its coordinates as text.
          latitud: String(d.latitud),
          longitud: String(d.longitud),
        })),
        articulos: articulos.map((a) => ({
          embarque: a.embarque,
          folio: a.folio,
          factura: a.factura,
          pedido: 0,
          entrega: 0,
          ticket: 0,
          tipo: a.tipo,
          articulo: a.articulo,
          nombre_articulo: a.nombre_articulo,
          nombre_unidad: a.nombre_unidad,
          cantidad: a.cantidad,
          cantidad_embarcada: a.cantidad_embarcada,
          cantidad_recibida: a.cantidad_recibida,
          piezas: Math.trunc(a.cantidad as number),
          numero_linea: a.numero_linea,
        })),
      });
    },
    marca_detalle_entregado(ctx) {
      return guardaEnReparto(ctx, 'entregado', 'guia', (detalle, guia) => {
        ctx.db.prepare("UPDATE reparto_detalles SET recibio = 'Completo', estado_actual = 'Entregado', guia = ? WHERE servidor = ? AND detalle = ?").run(guia, ctx.server, detalle);
        ctx.db
          .prepare(
            `UPDATE reparto_articulos SET cantidad_recibida = cantidad_embarcada
             WHERE servidor = ? AND (embarque, folio) = (SELECT embarque, folio FROM reparto_detalles WHERE servidor = ? AND detalle = ?)`,
          )
          .run(ctx.server, ctx.server, detalle);
        return undefined;
      });
    },
    entrega_reparto_parcial(ctx) {
      return guardaEnReparto(ctx, 'parcial', 'detalles', (detalle, detalles) => {
        const lineas = detalles.split('Ç').filter((x) => x !== '');
        const leidas: [number, number][] = [];
        for (const l of lineas) {
          const m = /^(\d+)\|(\d+(?:\.\d+)?)$/.exec(l);
          if (!m) return refuse(400, 'Detalle de la entrega no válido');
          leidas.push([Number(m[1]), Number(m[2])]);
        }
        const doc = ctx.db.prepare('SELECT embarque, folio FROM reparto_detalles WHERE servidor = ? AND detalle = ?').get(ctx.server, detalle) as { embarque: number; folio: number };
        const update = ctx.db.prepare('UPDATE reparto_articulos SET cantidad_recibida = ? WHERE servidor = ? AND embarque = ? AND folio = ? AND numero_linea = ? AND ? <= cantidad_embarcada');
        for (const [linea, cantidad] of leidas) {
          if (update.run(cantidad, ctx.server, doc.embarque, doc.folio, linea, cantidad).changes !== 1) return refuse(400, `Línea ${linea} no válida`);
        }
        ctx.db.prepare("UPDATE reparto_detalles SET recibio = 'Parcial', estado_actual = 'Entregado parcial' WHERE servidor = ? AND detalle = ?").run(ctx.server, detalle);
        return undefined;
      });
    },
    comentarios_entrega_parcial(ctx) {
      // The reason comes with the partial delivery, before or after it.
      const d = detalleDe(ctx);
      if ('refused' in d) return d.refused;
      const comentarios = textMember(ctx.envelope, 'comentarios');
      if (comentarios === undefined || !posicion(ctx)) return refuse(400, 'Faltan datos');
      registra(ctx, d.caller, d.detalle, 'comentario parcial', { comentarios });
      return json({ mensaje: 'Datos actualizados' });
    },
    marca_detalle_reembarcado(ctx) {
      return guardaEnReparto(ctx, 'reembarque', 'comentarios', (detalle) => {
        ctx.db.prepare("UPDATE reparto_detalles SET recibio = 'Reembarcar', estado_actual = 'Por reembarcar' WHERE servidor = ? AND detalle = ?").run(ctx.server, detalle);
        return undefined;
      });
    },
    sube_foto_detalle(ctx) {
      const d = detalleDe(ctx);
      if ('refused' in d) return d.refused;
      const url = textMember(ctx.envelope, 'url');
      const p = posicion(ctx);
      if (!url || !p) return refuse(400, 'Faltan datos');
      // Each upload has an address of its own: the same one again is a repeated save.
      if (ctx.db.prepare('SELECT 1 FROM reparto_fotos WHERE servidor = ? AND detalle = ? AND url = ?').get(ctx.server, d.detalle, url)) {
        return refuse(409, 'La foto ya fue registrada');
      }
      ctx.db
        .prepare('INSERT INTO reparto_fotos (servidor, detalle, usuario, imagen, url, latitud, longitud, fecha) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(ctx.server, d.detalle, d.caller.usuario, textMember(ctx.envelope, 'imagen') ?? '', url, p.latitud, p.longitud, new Date().toISOString());
      return json({ mensaje: 'Foto registrada' });
    },
  },
  downloads: {
    [TILES_PREFIX](_db, rest) {
      if (!TILE.test(rest)) return refuse(404, 'Mosaico desconocido');
      return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }, body: plainTile() };
    },
  },
};
