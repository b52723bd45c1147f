/*
 * Serves a demo picking workflow out of SQLite tables: fixed seed orders become operation, line
 * and lot rows, and the actions list them, save picks and record problem reports. A listing
 * returns the item code, location, line number and lot ids that a detailed save sends back packed
 * in brace-delimited text, which is parsed and checked against the stored line before anything is
 * written. Progress lives in flags on the line: surtido closes it, requiere_gerente holds it for a
 * supervisor, con_problemas marks a report. An inspected customer order line that is not yet held
 * takes two saves through guardaLinea, and lot stock falls on the second.
 */
import { CATALOG, findItem } from '../catalog';
import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type UserReader } from '../types';

// Picking by location on the client edition's server: customer orders and transfers of the
// worker and the supervisor, their lines (one location each, across aisles) and lots.

const SERVER = 'voltara';
/**
 * Saves compare these two names with TRIM(o.tipo), so they must stay unpadded here even though a
 * stored tipo may carry trailing spaces.
 */
const PEDIDO = 'Pedido de Cliente';
const TRASPASO = 'Traspaso de Mercancía';
/**
 * Reports must match one of these texts exactly, accents and capitals included; registraProblema
 * refuses other values with 400.
 */
const PROBLEM_TYPES = new Set(['Falta de Mercancía', 'Mercancía Dañada', 'Otro']);

/**
 * One order or transfer to seed. almacenista is the usuario number that the listing filters on,
 * color is name then hex value, and fecha must keep the fixed "dd/mm/yyyy hh:mm" positions because
 * the sort cuts it by character index.
 */
interface OpSeed {
  folio: number;
  tipo: string;
  almacenista: number;
  cliente: string;
  color: [string, string];
  via: string | null;
  fecha: string;
  lineas: LineSeed[];
}

/**
 * A line takes its number from its place in lineas, starting at 1, so reordering the array changes
 * what a save must name. An omitted flag is stored as 0. Item codes are written without padding
 * here, because seed looks them up in the catalog by exact match.
 */
interface LineSeed {
  articulo: string;
  ubicacion: [number, string];
  cantidad: number;
  problemas?: 1;
  inspeccion?: 1;
  gerente?: 1;
  surtido?: 1;
  /** [lote, numero_lote, existencia] */
  lotes?: [number, string, number][];
}

const URGENTE: [string, string] = ['Urgente', 'E53935'];
const NORMAL: [string, string] = ['Normal', '43A047'];
const BAJA: [string, string] = ['Baja', 'FDD835'];

// The CHAR columns of the business system come padded; the client trims what it shows.
const OPERATIONS: OpSeed[] = [
  {
    folio: 10452,
    tipo: `${PEDIDO}   `,
    almacenista: 202,
    cliente: 'Ferretería El Clavo S.A. de C.V.   ',
    color: URGENTE,
    via: 'Ruta Norte',
    fecha: '19/12/2026 08:15',
    lineas: [
      { articulo: 'A-100', ubicacion: [101, 'A-01-1'], cantidad: 12 },
      {
        articulo: 'B-200',
        ubicacion: [231, 'B-03-1'],
        cantidad: 10,
        lotes: [
          [7101, 'L-2026-031', 6],
          [7102, 'L-2026-032', 4],
        ],
      },
    ],
  },
  {
    folio: 10453,
    tipo: PEDIDO,
    almacenista: 202,
    cliente: 'Materiales Hernández',
    color: NORMAL,
    via: null,
    fecha: '19/12/2026 09:40',
    lineas: [
      // Inspected and by lots: both passes pick from the same lot.
      { articulo: 'D-400', ubicacion: [452, 'D-05-2'], cantidad: 4, inspeccion: 1, lotes: [[7211, 'L-2026-095', 4]] },
      { articulo: 'F-601', ubicacion: [642, 'F-04-2'], cantidad: 50, problemas: 1 },
      { articulo: 'E-501', ubicacion: [512, 'E-01-2'], cantidad: 3, lotes: [[7201, 'L-2026-090', 2], [7202, 'L-2026-091', 5]] },
    ],
  },
  {
    folio: 20871,
    tipo: TRASPASO,
    almacenista: 202,
    cliente: 'Voltara Zapopan',
    color: NORMAL,
    via: 'Paquetería',
    fecha: '18/12/2026 17:05',
    lineas: [
      { articulo: 'D-401', ubicacion: [453, 'D-05-3'], cantidad: 6 },
      { articulo: 'F-600', ubicacion: [641, 'F-04-1'], cantidad: 3 },
    ],
  },
  {
    folio: 10460,
    tipo: PEDIDO,
    almacenista: 202,
    cliente: 'Eléctrica del Bajío',
    color: BAJA,
    via: null,
    fecha: '28/11/2026 12:30',
    lineas: [
      { articulo: 'A-101', ubicacion: [102, 'A-01-2'], cantidad: 100, surtido: 1 },
      { articulo: 'C-300', ubicacion: [321, 'C-02-1'], cantidad: 5, lotes: [[7301, 'L-2026-114', 2], [7302, 'L-2026-115', 2], [7303, 'L-2026-116', 4]] },
      { articulo: 'C-301', ubicacion: [323, 'C-02-3'], cantidad: 2, inspeccion: 1, gerente: 1, lotes: [[7311, 'L-2026-120', 2]] },
    ],
  },
  {
    folio: 10470,
    tipo: PEDIDO,
    almacenista: 201,
    cliente: 'Construrama León',
    color: URGENTE,
    via: 'Ruta Sur',
    fecha: '19/12/2026 10:05',
    lineas: [
      { articulo: 'E-500', ubicacion: [511, 'E-01-1'], cantidad: 8, lotes: [[7401, 'L-2026-200', 8]] },
      { articulo: 'B-201', ubicacion: [232, 'B-03-2'], cantidad: 2, lotes: [[7411, 'L-2026-210', 1], [7412, 'L-2026-211', 1]] },
    ],
  },
  {
    folio: 20880,
    tipo: TRASPASO,
    almacenista: 201,
    cliente: 'Voltara Querétaro',
    color: BAJA,
    via: 'Ruta Sur',
    fecha: '18/12/2026 16:20',
    lineas: [{ articulo: 'A-100', ubicacion: [101, 'A-01-1'], cantidad: 40 }],
  },
];

/**
 * Shape of a stored line joined with its operation. The last three fields come from
 * surtido_operaciones and are filled in by the listing query; guardaLinea selects l.* alone, so
 * there tipo, nombre_cliente and cFecha are undefined despite the cast.
 */
interface LineRow {
  folio: number;
  numero_linea: number;
  articulo: string;
  clave_articulo: number;
  ubicacion: number;
  nombre_ubicacion: string;
  cantidad: number;
  clave_anterior: string;
  nombre_articulo: string;
  con_problemas: number;
  tiene_lotes: number;
  inspeccion_exhaustiva: number;
  requiere_gerente: number;
  surtido: number;
  tipo: string;
  nombre_cliente: string;
  cFecha: string;
}

// "cFecha" is the server's text "dd/mm/yyyy hh:mm"; sorted as it is, 28/11 would come after
// 19/12. Rebuilt as "yyyy-mm-dd hh:mm" it sorts in date order (no new column: a demo database
// kept from an earlier run still answers).
const FECHA_ORDEN = "(substr(o.cFecha, 7, 4) || '-' || substr(o.cFecha, 4, 2) || '-' || substr(o.cFecha, 1, 2) || substr(o.cFecha, 11))";

/** The pick saves send the worker as text ("202"), read by its leading digits as PHP's (int) does. */
const workerText: UserReader = (envelope, member) => {
  // An absent member becomes empty text, which parses to NaN and then to undefined, while "202 x"
  // still gives 202.
  const n = Number.parseInt(textMember(envelope, member) ?? '', 10);
  return Number.isNaN(n) ? undefined : n;
};

const DETALLE = /^(.*)\{(\d+)\{(\d+)\{(\d+(?:\.\d+)?)\}$/s;
/**
 * Matches one line{lot{quantity} group; groups follow each other with no separator, as in
 * "2{7101{6}2{7102{4}". The sticky flag makes each match start exactly where the previous one
 * ended, so stray text between groups stops the scan instead of being skipped.
 */
const LOTE = /(\d+)\{(\d+)\{(\d+(?:\.\d+)?)\}/gy;

/**
 * Gives undefined for both absent and malformed text, so the caller needs a single check. The item
 * comes back untrimmed.
 */
function parseDetalle(text: string | undefined) {
  const m = text === undefined ? null : DETALLE.exec(text);
  return m ? { articulo: m[1]!, ubicacion: Number(m[2]), numero_linea: Number(m[3]), cantidad: Number(m[4]) } : undefined;
}

/**
 * Returns the groups in the order sent, an empty list for empty text, and undefined when part of
 * the text does not fit. The caller relies on that difference: an empty list can be valid for a
 * line without lots, undefined is refused.
 */
function parseLotes(text: string): { numero_linea: number; lote: number; cantidad: number }[] | undefined {
  const out = [];
  // The end of the last match is kept apart because the failed exec that finishes the loop resets
  // lastIndex to 0.
  let end = 0;
  // LOTE is shared by all calls and carries its position between exec calls, so the scan is put
  // back to the start explicitly.
  LOTE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = LOTE.exec(text))) {
    out.push({ numero_linea: Number(m[1]), lote: Number(m[2]), cantidad: Number(m[3]) });
    end = LOTE.lastIndex;
  }
  // Unless the matches reach the last character, something was left unread: "2{7101{6}x" stops at
  // 9 of 10 characters and is rejected whole.
  return end === text.length ? out : undefined;
}

/** Records one picked line: the manager's first pass, or the pick itself. */
function guardaLinea({ db, server, envelope, user }: ActionContext, tipo: string, folioMember: string, conLotes: boolean) {
  // The same reader must be used wherever the worker number arrives as text; the listing calls
  // user without it.
  const worker = user('almacenista', workerText);
  if (!worker) return refuse(404, 'Almacenista desconocido');
  const supervisor = worker.es_supervisor === 1;
  const folio = intMember(envelope, folioMember);
  const detalle = parseDetalle(textMember(envelope, 'detalles'));
  if (folio === undefined || !detalle) return refuse(400, 'Detalle no válido');
  // The tipo condition keeps the two save actions apart: a transfer folio sent to the order action
  // finds no line. TRIM is needed because order 10452 is stored with padding after its type.
  const line = db
    .prepare(
      `SELECT l.* FROM surtido_lineas l JOIN surtido_operaciones o ON o.servidor = l.servidor AND o.folio = l.folio
       WHERE l.servidor = ? AND l.folio = ? AND l.numero_linea = ? AND TRIM(o.tipo) = ?`,
    )
    .get(server, folio, detalle.numero_linea, tipo) as LineRow | undefined;
  // The line number alone is not enough: item and location must agree with the stored row, so a
  // stale or mixed-up detail is refused. Both item codes are trimmed because stored ones carry two
  // trailing spaces.
  if (!line || line.articulo.trim() !== detalle.articulo.trim() || line.ubicacion !== detalle.ubicacion) return refuse(404, 'Línea desconocida');
  // Checked before the supervisor rule, so a closed line answers 409 to everyone. It also stops a
  // repeated save from taking lot stock twice.
  if (line.surtido === 1) return refuse(409, 'La línea ya fue surtida');
  // The flag may come from the seed, as on C-301, or from an earlier first pass.
  if (line.requiere_gerente === 1 && !supervisor) return refuse(403, 'La línea requiere la revisión de un gerente');
  // Transfers pass conLotes as false and get an empty list, which skips the lot checks and later
  // takes no stock. An empty array is truthy, so the next test catches malformed text alone.
  const lotes = conLotes ? parseLotes(textMember(envelope, 'lotes') ?? '') : [];
  if (!lotes) return refuse(400, 'Lotes no válidos');
  if (conLotes && line.tiene_lotes === 1) {
    // Quantities may be fractional, so the sum is compared with a small tolerance rather than for
    // equality. For B-200, lots of 6 and 4 add up to the 10 of the line; 6 and 3 would be refused.
    const sum = lotes.reduce((s, l) => s + l.cantidad, 0);
    if (lotes.length === 0 || Math.abs(sum - line.cantidad) > 1e-6) return refuse(400, 'Los lotes no suman la cantidad de la línea');
    // A lot named twice takes both quantities from one stock.
    const porLote = new Map<number, number>();
    // For C-300, quantity 5, sending 7301 with 2, 7301 with 1 and 7303 with 2 passes the sum, and
    // each piece fits its stock alone. Merged, 7301 needs 3 but holds 2, so the save is refused.
    for (const l of lotes) porLote.set(l.lote, (porLote.get(l.lote) ?? 0) + l.cantidad);
    // Including clave_articulo rejects a lot that belongs to another item of the same order. All
    // lots are checked before the first write, so a refusal here leaves the tables untouched.
    const stock = db.prepare('SELECT existencia FROM surtido_lotes WHERE servidor = ? AND pedido = ? AND lote = ? AND clave_articulo = ?');
    for (const [lote, cantidad] of porLote) {
      const row = stock.get(server, folio, lote, line.clave_articulo) as { existencia: number } | undefined;
      if (!row || row.existencia + 1e-6 < cantidad) return refuse(400, `Lote ${lote} sin existencia suficiente`);
    }
  }
  // True when an inspected order line is not yet held for a manager. D-400 starts at inspeccion 1
  // and gerente 0: the first save, even by a supervisor, sets requiere_gerente and leaves surtido
  // at 0; the next save must come from a supervisor and closes the line. C-301 is seeded already
  // held, so one supervisor save closes it.
  const firstPass = tipo === PEDIDO && line.inspeccion_exhaustiva === 1 && line.requiere_gerente !== 1;
  if (firstPass) {
    db.prepare('UPDATE surtido_lineas SET requiere_gerente = 1 WHERE servidor = ? AND folio = ? AND numero_linea = ?').run(server, folio, line.numero_linea);
  } else {
    db.prepare('UPDATE surtido_lineas SET surtido = 1 WHERE servidor = ? AND folio = ? AND numero_linea = ?').run(server, folio, line.numero_linea);
  }
  // The stock leaves with the real pick only: after the first pass of an inspected line the
  // manager still picks from the same lots (a reload lists them again).
  if (!firstPass) {
    // The lot id is unique within a server and order by the table's primary key, so item and line
    // are not needed to find the row. A lot named twice is subtracted twice, which equals the
    // merged total checked above.
    const take = db.prepare('UPDATE surtido_lotes SET existencia = existencia - ? WHERE servidor = ? AND pedido = ? AND lote = ?');
    for (const l of lotes) take.run(l.cantidad, server, folio, l.lote);
  }
  // Both passes are logged with the text as received, so an inspected line that went through two
  // saves leaves two rows here.
  db.prepare('INSERT INTO surtido_guardados (servidor, folio, numero_linea, almacenista, detalles, lotes) VALUES (?, ?, ?, ?, ?, ?)').run(
    server,
    folio,
    line.numero_linea,
    worker.usuario,
    textMember(envelope, 'detalles') ?? '',
    textMember(envelope, 'lotes') ?? '',
  );
  return json({ mensaje: firstPass ? 'Primera revisión registrada' : 'Línea surtida' });
}

/**
 * Shared by both report actions, which differ in the member that carries the folio. The type of
 * operation is not checked, so orders and transfers are handled alike.
 */
function registraProblema({ db, server, envelope, user }: ActionContext, folioMember: string) {
  const caller = user();
  if (!caller) return refuse(404, 'Usuario desconocido');
  const folio = intMember(envelope, folioMember);
  const articulo = textMember(envelope, 'articulo');
  const tipo = textMember(envelope, 'tipo');
  const comentarios = textMember(envelope, 'comentarios');
  if (folio === undefined || articulo === undefined || tipo === undefined || !PROBLEM_TYPES.has(tipo) || comentarios === undefined) {
    return refuse(400, 'Reporte no válido');
  }
  // A report names an item, not a line, so every unpicked line of that item in the operation is
  // flagged. SQLite counts matched rows even if the flag was already 1, so a second report on the
  // same item is accepted and stored too; 0 means no pending line matched.
  const changed = db
    .prepare('UPDATE surtido_lineas SET con_problemas = 1 WHERE servidor = ? AND folio = ? AND TRIM(articulo) = ? AND surtido = 0')
    .run(server, folio, articulo.trim()).changes;
  if (changed === 0) return refuse(404, 'Línea desconocida');
  db.prepare('INSERT INTO surtido_problemas (servidor, folio, articulo, usuario, tipo, comentarios) VALUES (?, ?, ?, ?, ?, ?)').run(
    server,
    folio,
    articulo,
    caller.usuario,
    tipo,
    comentarios,
  );
  return json({ mensaje: 'Problema registrado' });
}

export const surtidoPorUbicacionModule: DemoModule = {
  name: 'surtido_por_ubicacion',
  schema: `
    CREATE TABLE surtido_operaciones (
      servidor TEXT NOT NULL, folio INTEGER NOT NULL, tipo TEXT NOT NULL, almacenista INTEGER NOT NULL,
      nombre_cliente TEXT NOT NULL, nombre_color TEXT NOT NULL, valor_color TEXT NOT NULL, via_embarque TEXT,
      cFecha TEXT NOT NULL, PRIMARY KEY (servidor, folio));
    CREATE TABLE surtido_lineas (
      servidor TEXT NOT NULL, folio INTEGER NOT NULL, numero_linea INTEGER NOT NULL, articulo TEXT NOT NULL,
      clave_articulo INTEGER NOT NULL, ubicacion INTEGER NOT NULL, nombre_ubicacion TEXT NOT NULL, cantidad REAL NOT NULL,
      clave_anterior TEXT NOT NULL, nombre_articulo TEXT NOT NULL, con_problemas INTEGER NOT NULL, tiene_lotes INTEGER NOT NULL,
      inspeccion_exhaustiva INTEGER NOT NULL, requiere_gerente INTEGER NOT NULL, surtido INTEGER NOT NULL,
      PRIMARY KEY (servidor, folio, numero_linea));
    CREATE TABLE surtido_lotes (
      servidor TEXT NOT NULL, pedido INTEGER NOT NULL, clave_articulo INTEGER NOT NULL, numero_linea INTEGER NOT NULL,
      lote INTEGER NOT NULL, numero_lote TEXT NOT NULL, existencia REAL NOT NULL, PRIMARY KEY (servidor, pedido, lote));
    CREATE TABLE surtido_guardados (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, folio INTEGER NOT NULL, numero_linea INTEGER NOT NULL,
      almacenista INTEGER NOT NULL, detalles TEXT NOT NULL, lotes TEXT NOT NULL);
    CREATE TABLE surtido_problemas (
      id INTEGER PRIMARY KEY, servidor TEXT NOT NULL, folio INTEGER NOT NULL, articulo TEXT NOT NULL,
      usuario INTEGER NOT NULL, tipo TEXT NOT NULL, comentarios TEXT NOT NULL);
  `,
  // The inserts list no columns, so the values must follow the column order of the schema above.
  // Rows are stored under SERVER, and the actions look them up by the request's server.
  seed(db) {
    const op = db.prepare('INSERT INTO surtido_operaciones VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const line = db.prepare('INSERT INTO surtido_lineas VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const lot = db.prepare('INSERT INTO surtido_lotes VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const o of OPERATIONS) {
      op.run(SERVER, o.folio, o.tipo, o.almacenista, o.cliente, o.color[0], o.color[1], o.via, o.fecha);
      o.lineas.forEach((l, i) => {
        const item = CATALOG.find((c) => c.articulo === l.articulo);
        // Failing here stops the seed at once when an item code is not in the catalog, instead of
        // storing a line without key or description.
        if (!item) throw new Error(`demo surtido: artículo ${l.articulo} fuera del catálogo`);
        const numero = i + 1;
        const clave = Number(item.clave);
        // The item code gets two trailing spaces to imitate the padded columns, which is why
        // lookups trim it. tiene_lotes is derived from the presence of the lotes array, so an
        // empty array would still mark the line as having lots.
        line.run(
          SERVER,
          o.folio,
          numero,
          `${item.articulo}  `,
          clave,
          l.ubicacion[0],
          l.ubicacion[1],
          l.cantidad,
          item.clave_anterior,
          item.descripcion,
          l.problemas ?? 0,
          l.lotes ? 1 : 0,
          l.inspeccion ?? 0,
          l.gerente ?? 0,
          l.surtido ?? 0,
        );
        // The seed tuple starts with the lot id, but the table wants item key and line number
        // before it. Lot ids may not repeat within one order, or the primary key makes the insert
        // fail.
        for (const [id, numeroLote, existencia] of l.lotes ?? []) lot.run(SERVER, o.folio, clave, numero, id, numeroLote, existencia);
      });
    }
  },
  actions: {
    // Lists lines first and derives the operations and lots from them, so the three lists in the
    // answer cover the same selection.
    consulta_surtido({ db, server, envelope, user }) {
      const worker = user('almacenista');
      if (!worker) return refuse(404, 'Almacenista desconocido');
      const supervisor = worker.es_supervisor === 1;
      // Supervisor-only options asked by someone else get nothing extra.
      const todasLasOperaciones = supervisor && envelope.supervisor === 1;
      // Option flags count only as the number 1; text "1" or true is ignored.
      const soloProblemas = supervisor && envelope.problema === 1;
      // Unlike the two options above, this one is open to any known worker and brings back lines
      // already picked.
      const todos = envelope.todos === 1;
      // Each flag is bound as 1 or 0 and switches off its own condition: 1 before the OR lifts the
      // worker or pending filter, and NOT 0 lifts the problem filter. The binding order must
      // follow the placeholders. Newest operations come first, with folio and line number settling
      // ties.
      const lineas = db
        .prepare(
          `SELECT l.*, o.tipo, o.nombre_cliente, o.cFecha FROM surtido_lineas l
           JOIN surtido_operaciones o ON o.servidor = l.servidor AND o.folio = l.folio
           WHERE l.servidor = ? AND (? OR o.almacenista = ?) AND (? OR l.surtido = 0) AND (NOT ? OR l.con_problemas = 1)
           ORDER BY ${FECHA_ORDEN} DESC, o.folio, l.numero_linea`,
        )
        .all(server, todasLasOperaciones ? 1 : 0, worker.usuario, todos ? 1 : 0, soloProblemas ? 1 : 0) as LineRow[];
      // A Set keeps insertion order, so operations come out in the date order of the lines. An
      // operation whose lines were all filtered out does not appear.
      const folios = [...new Set(lineas.map((l) => l.folio))];
      // The count covers all lines of the operation, whatever the filters: 10460 is seeded with
      // one picked line, so it reports 3 while a default listing shows 2.
      const getOp = db.prepare(
        `SELECT o.*, (SELECT COUNT(*) FROM surtido_lineas l WHERE l.servidor = o.servidor AND l.folio = o.folio) AS articulos
         FROM surtido_operaciones o WHERE o.servidor = ? AND o.folio = ?`,
      );
      const operaciones = folios.map((f) => {
        const o = getOp.get(server, f) as { folio: number; articulos: number; tipo: string; nombre_cliente: string; nombre_color: string; valor_color: string; via_embarque: string | null; cFecha: string };
        return {
          folio: o.folio,
          articulos: o.articulos,
          tipo: o.tipo,
          nombre_cliente: o.nombre_cliente,
          nombre_color: o.nombre_color,
          valor_color: o.valor_color,
          via_embarque: o.via_embarque,
          cFecha: o.cFecha,
        };
      });
      // Used-up lots are left out. After B-200 is picked with 6 from 7101 and 4 from 7102, both
      // stand at 0 and disappear from the listing.
      const getLots = db.prepare('SELECT * FROM surtido_lotes WHERE servidor = ? AND pedido = ? AND numero_linea = ? AND existencia > 0 ORDER BY lote');
      const lotes = lineas
        .filter((l) => l.tiene_lotes === 1)
        .flatMap((l) => getLots.all(server, l.folio, l.numero_linea) as { pedido: number; clave_articulo: number; numero_linea: number; lote: number; numero_lote: string; existencia: number }[])
        .map((l) => ({ pedido: l.pedido, clave_articulo: l.clave_articulo, numero_linea: l.numero_linea, lote: l.lote, numero_lote: l.numero_lote, existencia: l.existencia }));
      return json({
        operaciones,
        articulos: lineas.map((l) => ({
          folio: l.folio,
          clave_articulo: l.clave_articulo,
          ubicacion: l.ubicacion,
          numero_linea: l.numero_linea,
          // The business system sends quantities as text.
          cantidad: String(l.cantidad),
          articulo: l.articulo,
          tipo: l.tipo,
          nombre_ubicacion: l.nombre_ubicacion,
          nombre_cliente: l.nombre_cliente,
          cFecha: l.cFecha,
          clave_anterior: l.clave_anterior,
          nombre_articulo: l.nombre_articulo,
          con_problemas: l.con_problemas,
          tiene_lotes: l.tiene_lotes,
          inspeccion_exhaustiva: l.inspeccion_exhaustiva,
          requiere_gerente: l.requiere_gerente,
        })),
        lotes,
      });
    },
    // The two detailed saves differ in three ways: the operation type they accept, the member that
    // holds the folio, and whether lots are read.
    guarda_detalle_ubicacion_voltara: (ctx) => guardaLinea(ctx, PEDIDO, 'pedido', true),
    guarda_detalle_traspaso: (ctx) => guardaLinea(ctx, TRASPASO, 'traspaso', false),
    guarda_detalle_ubicacion({ db, server, envelope, user }) {
      // The same checks of the worker as the client edition's save.
      const worker = user('almacenista', workerText);
      if (!worker) return refuse(404, 'Almacenista desconocido');
      // The plain edition names only the item: its first pending line in the order.
      const pedido = intMember(envelope, 'pedido');
      // Here detalles is the bare item code, not the brace-delimited text that parseDetalle reads.
      const articulo = textMember(envelope, 'detalles')?.trim();
      // Taking the lowest pending line number means repeated saves of an item work through its
      // lines in order. A missing order or item falls back to -1 or empty text, so the query still
      // runs and a lookup without a match ends in the 404 below.
      const line = db
        .prepare(
          `SELECT rowid, requiere_gerente FROM surtido_lineas
           WHERE servidor = ? AND folio = ? AND TRIM(articulo) = ? AND surtido = 0 ORDER BY numero_linea LIMIT 1`,
        )
        .get(server, pedido ?? -1, articulo ?? '') as { rowid: number; requiere_gerente: number } | undefined;
      if (!line) return refuse(404, 'Línea desconocida');
      if (line.requiere_gerente === 1 && worker.es_supervisor !== 1) return refuse(403, 'La línea requiere la revisión de un gerente');
      // The rowid read above identifies exactly that one line, which the item code could not do if
      // the order repeats it.
      db.prepare('UPDATE surtido_lineas SET surtido = 1 WHERE rowid = ?').run(line.rowid);
      return json({ mensaje: 'Línea surtida' });
    },
    registra_problema_surtido_voltara: (ctx) => registraProblema(ctx, 'operacion'),
    registra_problema_surtido: (ctx) => registraProblema(ctx, 'pedido'),
    // Only the picking detail asks this, to check a scanned code against the line: the item
    // code it stands for, or "".
    revisa_articulo({ envelope }) {
      // The body is one JSON string (a bare string answer would go out unquoted).
      return json(JSON.stringify(findItem(textMember(envelope, 'articulo') ?? '')?.articulo ?? ''));
    },
  },
};
