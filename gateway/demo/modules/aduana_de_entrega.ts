import { CATALOG } from '../catalog';
import { intMember, json, refuse, textMember, type ActionContext, type Db, type DemoModule } from '../types';

// The delivery checkpoint of both firms. An order's lines and lots are the picking tables' own
// ("surtido_lineas", "surtido_lotes"): the business system keeps one line per order line, so the
// picking saves the revision sends ("guarda_detalle_ubicacion[_voltara]") mark them picked, and a
// line picked in the picking module shows picked here. This module keeps what only the
// checkpoint knows: the order's branch, status and who confirmed it, the items' extra codes and
// the deliveries recorded.

const PEDIDO = 'Pedido de Cliente';
/** The picker of the checkpoint's orders: nobody who logs in, so they stay out of the workers' own picking lists. */
const SURTIDOR = 203;

interface LineSeed {
  articulo: string;
  cantidad: number;
  surtido?: 1;
  inspeccion?: 1;
  gerente?: 1;
  /** [lote, numero_lote, existencia] */
  lotes?: [number, string, number][];
}

interface OrderSeed {
  server: string;
  pedido: number;
  /** The branch as the business system's CHAR column has it. */
  sucursal: string;
  cliente: string;
  fecha: string;
  estado: string;
  /** Already confirmed at the checkpoint: [date, by whom]. */
  recibido?: [string, string];
  lineas: LineSeed[];
}

// Dated before the picking module's orders, so the picking list in supervisor mode shows those first.
const ORDERS: OrderSeed[] = [
  {
    server: 'voltara',
    pedido: 61520,
    sucursal: ' 12',
    cliente: 'Construrama León   ',
    fecha: '24/11/2026 11:20',
    estado: 'Surtido   ',
    lineas: [
      { articulo: 'A-100', cantidad: 12 },
      {
        articulo: 'B-200',
        cantidad: 10,
        lotes: [
          [8101, 'L-2026-301', 6],
          [8102, 'L-2026-302', 4],
        ],
      },
      { articulo: 'D-401', cantidad: 6 },
    ],
  },
  {
    server: 'voltara',
    pedido: 61521,
    sucursal: ' 12',
    cliente: 'Ferretería Los Altos',
    fecha: '23/11/2026 09:05',
    estado: 'Entregado',
    recibido: ['23/11/2026 18:05', 'Sofía Garza Treviño   '],
    lineas: [
      { articulo: 'F-600', cantidad: 3, surtido: 1 },
      { articulo: 'F-601', cantidad: 20, surtido: 1 },
    ],
  },
  {
    server: 'voltara',
    pedido: 61522,
    sucursal: ' 11',
    cliente: 'Materiales Zapopan',
    fecha: '24/11/2026 16:45',
    estado: 'Surtido',
    lineas: [
      { articulo: 'E-501', cantidad: 4, lotes: [[8201, 'L-2026-330', 4]] },
      { articulo: 'A-101', cantidad: 50 },
    ],
  },
  {
    server: 'voltara',
    pedido: 61523,
    sucursal: ' 10',
    cliente: 'Eléctrica Tapatía',
    fecha: '25/11/2026 08:30',
    estado: 'En revisión',
    lineas: [
      { articulo: 'D-400', cantidad: 6, inspeccion: 1 },
      { articulo: 'C-300', cantidad: 2, lotes: [[8301, 'L-2026-340', 1], [8302, 'L-2026-341', 3]] },
      { articulo: 'A-100', cantidad: 5, surtido: 1 },
    ],
  },
  {
    server: 'voltara',
    pedido: 61524,
    sucursal: ' 12',
    cliente: 'Refaccionaria del Centro',
    fecha: '22/11/2026 13:10',
    estado: 'Sin partidas',
    lineas: [],
  },
  {
    server: 'voltara',
    pedido: 61525,
    sucursal: ' 12',
    cliente: 'Aceros y Perfiles del Bajío',
    fecha: '25/11/2026 12:00',
    estado: 'Surtido',
    lineas: [
      { articulo: 'E-500', cantidad: 8, lotes: [[8501, 'L-2026-350', 8]] },
      { articulo: 'F-600', cantidad: 12 },
    ],
  },
  {
    server: 'demo',
    pedido: 5310,
    sucursal: '2',
    cliente: 'Ferretería La Fragua',
    fecha: '24/11/2026 10:00',
    estado: 'Surtido',
    // Lots are not asked at the plain edition's checkpoint.
    lineas: [
      { articulo: 'A-100', cantidad: 24 },
      { articulo: 'C-300', cantidad: 2, lotes: [[9101, 'L-2026-400', 5]] },
      { articulo: 'F-601', cantidad: 30 },
    ],
  },
  {
    server: 'demo',
    pedido: 5311,
    sucursal: '2',
    cliente: 'Constructora Ramos Arizpe',
    fecha: '23/11/2026 12:40',
    estado: 'Entregado',
    recibido: ['23/11/2026 17:30', 'Laura Méndez Ortiz'],
    lineas: [
      { articulo: 'D-400', cantidad: 10, surtido: 1 },
      { articulo: 'D-401', cantidad: 4, surtido: 1 },
    ],
  },
  {
    server: 'demo',
    pedido: 5312,
    sucursal: '3',
    cliente: 'Abarrotes La Laguna',
    fecha: '25/11/2026 09:15',
    estado: 'Surtido parcial',
    lineas: [
      { articulo: 'E-500', cantidad: 6, surtido: 1 },
      { articulo: 'B-201', cantidad: 1 },
    ],
  },
];

/** The warehouse location of each catalogue item, as the picking module numbers them. */
const LOCATIONS: Record<string, number> = {
  'A-01-1': 101,
  'A-01-2': 102,
  'B-03-1': 231,
  'B-03-2': 232,
  'C-02-1': 321,
  'C-02-3': 323,
  'D-05-2': 452,
  'D-05-3': 453,
  'E-01-1': 511,
  'E-01-2': 512,
  'F-04-1': 641,
  'F-04-2': 642,
};

interface LineRow {
  numero_linea: number;
  articulo: string;
  clave_articulo: number;
  ubicacion: number;
  nombre_ubicacion: string;
  cantidad: number;
  clave_anterior: string;
  nombre_articulo: string;
  tiene_lotes: number;
  inspeccion_exhaustiva: number;
  requiere_gerente: number;
  surtido: number;
}

interface OrderRow {
  pedido: number;
  sucursal: string;
  nombre_cliente: string;
  fecha_registro: string;
  estado_actual: string;
  fecha_recepcion: string;
  entregado_por: string;
  nombre_sucursal: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Now as the business system writes its dates: "dd/mm/yyyy hh:mm". */
function ahora(): string {
  const d = new Date();
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function orderOf(db: Db, server: string, pedido: number): OrderRow | undefined {
  return db
    .prepare(
      `SELECT a.pedido, a.sucursal, o.nombre_cliente, a.fecha_registro, a.estado_actual,
              COALESCE(a.fecha_recepcion, '') AS fecha_recepcion, COALESCE(a.entregado_por, '') AS entregado_por, s.nombre AS nombre_sucursal
       FROM aduana_pedidos a
       JOIN surtido_operaciones o ON o.servidor = a.servidor AND o.folio = a.pedido
       LEFT JOIN sucursales s ON s.servidor = a.servidor AND TRIM(s.codigo) = TRIM(a.sucursal)
       WHERE a.servidor = ? AND a.pedido = ?`,
    )
    .get(server, pedido) as OrderRow | undefined;
}

function linesOf(db: Db, server: string, pedido: number): LineRow[] {
  return db.prepare('SELECT * FROM surtido_lineas WHERE servidor = ? AND folio = ? ORDER BY numero_linea').all(server, pedido) as LineRow[];
}

/** The order, its lines and the extra codes of its items; an unknown order comes back with empty lists. */
function consulta({ db, server, envelope }: ActionContext, conLotes: boolean) {
  const pedido = intMember(envelope, 'pedido');
  const order = pedido === undefined ? undefined : orderOf(db, server, pedido);
  if (!order || pedido === undefined) return json(conLotes ? { pedido: [], detalles: [], articulos: [], lotes: [] } : { pedido: [], detalles: [], articulos: [] });
  const lines = linesOf(db, server, pedido);
  const unidad = new Map(CATALOG.map((c) => [c.articulo, c.unidad]));
  const items = [...new Set(lines.map((l) => l.articulo.trim()))];
  const codigos = db.prepare('SELECT articulo, clave FROM aduana_codigos WHERE servidor = ? AND articulo = ? ORDER BY id');
  const body: Record<string, unknown> = {
    pedido: [
      {
        pedido: order.pedido,
        // The business system sends its DECIMAL columns as text.
        total_articulos: lines.reduce((s, l) => s + l.cantidad, 0).toFixed(4),
        sucursal: order.sucursal,
        nombre_cliente: order.nombre_cliente,
        fecha_registro: order.fecha_registro,
        fecha_recepcion: order.fecha_recepcion,
        nombre_sucursal: order.nombre_sucursal ?? '',
        estado_actual: order.estado_actual,
        entregado_por: order.entregado_por,
      },
    ],
    detalles: lines.map((l) => ({
      ubicacion: String(l.ubicacion),
      cantidad: l.cantidad.toFixed(4),
      cantidad_surtida: l.surtido === 1 ? l.cantidad : 0,
      cantidad_embarcada: 0,
      numero_linea: l.numero_linea,
      surtido: l.surtido,
      clave_articulo: l.clave_articulo,
      nombre_ubicacion: l.nombre_ubicacion,
      articulo: l.articulo,
      nombre_articulo: l.nombre_articulo,
      clave_anterior: l.clave_anterior,
      nombre_unidad: unidad.get(l.articulo.trim()) ?? null,
      nombre_cliente: order.nombre_cliente,
      tiene_lotes: l.tiene_lotes,
      requiere_gerente: l.requiere_gerente,
      inspeccion_exhaustiva: l.inspeccion_exhaustiva,
    })),
    articulos: items.flatMap((a) => codigos.all(server, a) as { articulo: string; clave: string }[]),
  };
  if (conLotes) {
    const lots = db.prepare('SELECT * FROM surtido_lotes WHERE servidor = ? AND pedido = ? AND numero_linea = ? AND existencia > 0 ORDER BY lote');
    body.lotes = lines
      .filter((l) => l.tiene_lotes === 1 && l.surtido === 0)
      .flatMap((l) => lots.all(server, pedido, l.numero_linea) as { pedido: number; clave_articulo: number; numero_linea: number; lote: number; numero_lote: string; existencia: number }[])
      .map((l) => ({ pedido: l.pedido, clave_articulo: l.clave_articulo, numero_linea: l.numero_linea, lote: l.lote, numero_lote: l.numero_lote, existencia: l.existencia }));
  }
  return json(body);
}

const LISTA = /^(\d+\|)*$/;

export const aduanaDeEntregaModule: DemoModule = {
  name: 'aduana_de_entrega',
  schema: `
    CREATE TABLE aduana_pedidos (
      servidor TEXT NOT NULL, pedido INTEGER NOT NULL, sucursal TEXT NOT NULL, fecha_registro TEXT NOT NULL,
      estado_actual TEXT NOT NULL, fecha_recepcion TEXT, entregado_por TEXT, PRIMARY KEY (servidor, pedido));
    CREATE TABLE aduana_codigos (id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, articulo TEXT NOT NULL, clave TEXT NOT NULL);
    CREATE TABLE aduana_entregas (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, pedido INTEGER NOT NULL, almacenista INTEGER NOT NULL,
      detalles TEXT NOT NULL, comentarios TEXT NOT NULL, fecha TEXT NOT NULL);
  `,
  // Needs the picking module's tables (they come first in MODULES and in a database kept from before).
  seed(db) {
    const header = db.prepare('INSERT INTO aduana_pedidos VALUES (?, ?, ?, ?, ?, ?, ?)');
    const op = db.prepare('INSERT INTO surtido_operaciones VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const line = db.prepare('INSERT INTO surtido_lineas VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const lot = db.prepare('INSERT INTO surtido_lotes VALUES (?, ?, ?, ?, ?, ?, ?)');
    const code = db.prepare('INSERT INTO aduana_codigos (servidor, articulo, clave) VALUES (?, ?, ?)');
    for (const o of ORDERS) {
      header.run(o.server, o.pedido, o.sucursal, o.fecha, o.estado, o.recibido?.[0] ?? null, o.recibido?.[1] ?? null);
      op.run(o.server, o.pedido, PEDIDO, SURTIDOR, o.cliente, 'Normal', '43A047', null, o.fecha);
      o.lineas.forEach((l, i) => {
        const item = CATALOG.find((c) => c.articulo === l.articulo);
        if (!item) throw new Error(`demo aduana: artículo ${l.articulo} fuera del catálogo`);
        const ubicacion = LOCATIONS[item.ubicacion];
        if (ubicacion === undefined) throw new Error(`demo aduana: ubicación ${item.ubicacion} sin número`);
        const clave = Number(item.clave);
        line.run(
          o.server,
          o.pedido,
          i + 1,
          `${item.articulo}  `,
          clave,
          ubicacion,
          item.ubicacion,
          l.cantidad,
          item.clave_anterior,
          item.descripcion,
          0,
          l.lotes ? 1 : 0,
          l.inspeccion ?? 0,
          l.gerente ?? 0,
          l.surtido ?? 0,
        );
        for (const [id, numeroLote, existencia] of l.lotes ?? []) lot.run(o.server, o.pedido, clave, i + 1, id, numeroLote, existencia);
      });
    }
    // The bar code printed on each item's box is registered as its extra code, in both firms.
    for (const server of ['demo', 'voltara']) for (const c of CATALOG) code.run(server, c.articulo, c.codigo_barras);
  },
  actions: {
    consulta_pedido_aduana: (ctx) => consulta(ctx, false),
    consulta_aduana_voltara: (ctx) => consulta(ctx, true),
    guarda_entrega_aduana({ db, server, envelope, user }) {
      const worker = user('almacenista');
      if (!worker) return refuse(404, 'Almacenista desconocido');
      const pedido = intMember(envelope, 'pedido');
      const detalles = textMember(envelope, 'detalles');
      const order = pedido === undefined ? undefined : orderOf(db, server, pedido);
      if (!order || pedido === undefined) return refuse(404, 'Pedido desconocido');
      const lines = linesOf(db, server, pedido);
      if (detalles === undefined || !LISTA.test(detalles) || detalles !== lines.map((l) => `${l.numero_linea}|`).join('')) {
        return refuse(400, 'Detalle no válido');
      }
      if (lines.some((l) => l.surtido !== 1)) return refuse(409, 'Aún hay artículos pendientes de surtir');
      // The client edition's firm delivers another branch's order only through a manager.
      const firm = db.prepare('SELECT TRIM(nombre_cliente) AS nombre FROM servidores WHERE nombre = ?').get(server) as { nombre: string };
      if (firm.nombre === 'Voltara' && Number.parseInt(order.sucursal.trim(), 10) !== worker.sucursal && worker.es_supervisor !== 1) {
        return refuse(403, 'El pedido corresponde a otra sucursal');
      }
      // The same worker delivering the same lines again changes nothing: a repeat of a save whose
      // answer was lost. Another worker's confirmation of a delivered order is recorded.
      const last = db
        .prepare('SELECT almacenista, detalles FROM aduana_entregas WHERE servidor = ? AND pedido = ? ORDER BY id DESC LIMIT 1')
        .get(server, pedido) as { almacenista: number; detalles: string } | undefined;
      if (last && last.almacenista === worker.usuario && last.detalles === detalles) return refuse(409, 'El pedido ya fue entregado');
      const fecha = ahora();
      db.prepare("UPDATE aduana_pedidos SET fecha_recepcion = ?, entregado_por = ?, estado_actual = 'Entregado' WHERE servidor = ? AND pedido = ?").run(
        fecha,
        worker.nombre,
        server,
        pedido,
      );
      db.prepare('INSERT INTO aduana_entregas (servidor, pedido, almacenista, detalles, comentarios, fecha) VALUES (?, ?, ?, ?, ?, ?)').run(
        server,
        pedido,
        worker.usuario,
        detalles,
        textMember(envelope, 'comentarios') ?? '',
        fecha,
      );
      return json({ mensaje: 'Entrega registrada' });
    },
  },
};
