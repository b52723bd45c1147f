import { CATALOG } from '../catalog';
import { intMember, json, refuse, textMember, type DemoModule, type Db } from '../types';

// Inventory counts: process folios prepared in the business system, each with the items to
// count. The capture saves every item's quantities at once, which closes the folio.

interface FolioSeed {
  servidor: string;
  toma: number;
  sucursal: string;
  fecha: string;
  estado: string;
  conjunto: string;
  terminada: 0 | 1;
  items: ItemSeed[];
}

interface ItemSeed {
  clave: number;
  clave_anterior: string;
  articulo: string;
  nombre: string;
  ubicacion: string;
  unidad: string;
  alterna: string;
  cantidad: number;
  mal_estado: number;
  piezas: number;
  piezas_mal_estado: number;
  comprometida: number;
}

/** Codes are CHAR(8) columns in the business system: they come back padded. */
const padded = (code: string) => code.padEnd(8, ' ');

/** The catalogue's items as a count lists them; some with a count started earlier (2.9 kept as the system had it). */
function catalogItems(pick: string[], started: Record<string, [number, number]> = {}): ItemSeed[] {
  return pick.map((code) => {
    const item = CATALOG.find((i) => i.articulo === code)!;
    const [cantidad, mal] = started[code] ?? [0, 0];
    return {
      clave: Number(item.clave),
      clave_anterior: item.clave_anterior,
      articulo: item.articulo,
      nombre: item.descripcion,
      ubicacion: item.ubicacion,
      unidad: item.unidad,
      alterna: item.unidad === 'PZA' ? 'CAJA' : 'PZA',
      cantidad,
      mal_estado: mal,
      piezas: cantidad,
      piezas_mal_estado: mal,
      comprometida: item.lotes ? 2 : 0,
    };
  });
}

const KINDS = ['TORNILLO HEXAGONAL', 'TORNILLO PARA MADERA', 'TUERCA HEXAGONAL', 'ARANDELA PLANA', 'ARANDELA DE PRESIÓN', 'TAQUETE DE PLÁSTICO', 'PIJA PARA LÁMINA', 'CLAVO ESTÁNDAR', 'ABRAZADERA SINFÍN', 'BROCA PARA METAL'];
const SIZES = ['1/8', '3/16', '1/4', '5/16', '3/8', '7/16', '1/2', '5/8', '3/4', '1'];
const FINISHES = ['GALVANIZADO', 'INOXIDABLE', 'ZINCADO', 'NEGRO', 'LATONADO'];

/** The hardware aisle's 500 items (every kind, size and finish), for a general count. */
function hardwareItems(first: number): ItemSeed[] {
  const out: ItemSeed[] = [];
  KINDS.forEach((kind, k) =>
    SIZES.forEach((size, s) =>
      FINISHES.forEach((finish, f) => {
        const n = out.length;
        out.push({
          clave: first + n,
          clave_anterior: `FER-${String(k + 1).padStart(2, '0')}${String(s + 1).padStart(2, '0')}${f + 1}`,
          articulo: `H-${String(first + n).slice(-4)}`,
          nombre: `${kind} ${size}" ${finish}`,
          ubicacion: `PASILLO ${7 + k}`,
          unidad: n % 3 === 0 ? 'CJA' : 'PZA',
          alterna: n % 3 === 0 ? 'PZA' : 'CAJA',
          // A few were counted in an earlier pass.
          cantidad: n % 17 === 0 ? 25 + (n % 40) : 0,
          mal_estado: n % 53 === 0 ? 1 : 0,
          piezas: n % 17 === 0 ? 25 + (n % 40) : 0,
          piezas_mal_estado: n % 53 === 0 ? 1 : 0,
          comprometida: n % 11 === 0 ? 10 : 0,
        });
      }),
    ),
  );
  return out;
}

const FOLIOS: FolioSeed[] = [
  {
    servidor: 'demo',
    toma: 3101,
    sucursal: 'Matriz Monterrey',
    fecha: '2025 jun 05',
    estado: 'En captura',
    conjunto: 'CÍCLICO PASILLO A-D',
    terminada: 0,
    items: catalogItems(['A-100', 'A-101', 'B-200', 'B-201', 'D-400', 'D-401'], { 'A-101': [2.9, 0], 'B-200': [3, 1] }),
  },
  { servidor: 'demo', toma: 3102, sucursal: 'Matriz Monterrey', fecha: '2025 jun 02', estado: 'En captura', conjunto: 'FERRETERÍA GENERAL', terminada: 0, items: hardwareItems(30001) },
  {
    servidor: 'demo',
    toma: 3103,
    sucursal: 'Sucursal Saltillo',
    fecha: '2025 may 20',
    estado: 'Terminada',
    conjunto: 'PINTURAS',
    terminada: 1,
    items: catalogItems(['C-300', 'C-301'], { 'C-300': [40, 0], 'C-301': [18, 2] }),
  },
  // Prepared but with no items assigned yet.
  { servidor: 'demo', toma: 3104, sucursal: 'Sucursal Torreón', fecha: '2025 jun 06', estado: 'Sin artículos', conjunto: 'BEBIDAS', terminada: 0, items: [] },
  {
    servidor: 'voltara',
    toma: 4201,
    sucursal: 'Voltara León',
    fecha: '2025 jun 04',
    estado: 'En captura',
    conjunto: 'ELÉCTRICO Y PLOMERÍA',
    terminada: 0,
    items: catalogItems(['B-200', 'B-201', 'C-300', 'D-400', 'D-401', 'F-600', 'F-601'], { 'F-601': [120, 0] }),
  },
  { servidor: 'voltara', toma: 4202, sucursal: 'Voltara Guadalajara', fecha: '2025 jun 01', estado: 'En captura', conjunto: 'FERRETERÍA GENERAL', terminada: 0, items: hardwareItems(40001) },
  {
    servidor: 'voltara',
    toma: 4203,
    sucursal: 'Voltara Zapopan',
    fecha: '2025 may 28',
    estado: 'Terminada',
    conjunto: 'BEBIDAS',
    terminada: 1,
    items: catalogItems(['E-500', 'E-501'], { 'E-500': [64, 0], 'E-501': [130, 0] }),
  },
];

interface FolioRow {
  toma: number;
  sucursal: string;
  fecha_registro: string;
  estado: string;
  conjunto: string;
  terminada: number;
}

interface DetalleRow {
  clave_articulo: number;
  clave_anterior: string;
  articulo: string;
  nombre_articulo: string;
  nombre_ubicacion: string;
  nombre_unidad: string;
  nombre_unidad_alterna: string;
  cantidad: number;
  cantidad_mal_estado: number;
  piezas: number;
  piezas_mal_estado: number;
  cantidad_comprometida: number;
}

function today(): string {
  const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
  const d = new Date();
  return `${d.getFullYear()} ${months[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}`;
}

function folioOf(db: Db, server: string, toma: number): FolioRow | undefined {
  return db.prepare('SELECT toma, sucursal, fecha_registro, estado, conjunto, terminada FROM toma_folios WHERE servidor = ? AND toma = ?').get(server, toma) as
    | FolioRow
    | undefined;
}

const WHOLE = /^-?\d{1,15}$/;

/** The count detail string: clave|cantidad|mal estado|piezas|piezas mal estado, each record ended by "Ç". */
function readDetalles(text: string): number[][] | undefined {
  if (!text.endsWith('Ç')) return undefined;
  const records = text.slice(0, -1).split('Ç');
  const out: number[][] = [];
  for (const r of records) {
    const fields = r.split('|');
    if (fields.length !== 5 || !fields.every((f) => WHOLE.test(f))) return undefined;
    out.push(fields.map(Number));
  }
  return out;
}

export const tomaDeInventariosModule: DemoModule = {
  name: 'toma_de_inventarios',
  schema: `
    CREATE TABLE toma_folios (
      servidor TEXT NOT NULL, toma INTEGER NOT NULL, sucursal TEXT NOT NULL, fecha_registro TEXT NOT NULL,
      estado TEXT NOT NULL, conjunto TEXT NOT NULL, terminada INTEGER NOT NULL,
      usuario_cierre INTEGER, fecha_cierre TEXT, PRIMARY KEY (servidor, toma));
    CREATE TABLE toma_detalles (
      servidor TEXT NOT NULL, toma INTEGER NOT NULL, renglon INTEGER NOT NULL, clave_articulo INTEGER NOT NULL,
      clave_anterior TEXT NOT NULL, articulo TEXT NOT NULL, nombre_articulo TEXT NOT NULL, nombre_ubicacion TEXT NOT NULL,
      nombre_unidad TEXT NOT NULL, nombre_unidad_alterna TEXT NOT NULL, cantidad REAL NOT NULL, cantidad_mal_estado REAL NOT NULL,
      piezas REAL NOT NULL, piezas_mal_estado REAL NOT NULL, cantidad_comprometida REAL NOT NULL,
      PRIMARY KEY (servidor, toma, clave_articulo));
  `,
  seed(db) {
    const folio = db.prepare('INSERT INTO toma_folios (servidor, toma, sucursal, fecha_registro, estado, conjunto, terminada) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const item = db.prepare('INSERT INTO toma_detalles VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const f of FOLIOS) {
      folio.run(f.servidor, f.toma, f.sucursal, f.fecha, f.estado, f.conjunto, f.terminada);
      f.items.forEach((i, n) =>
        item.run(
          f.servidor,
          f.toma,
          n + 1,
          i.clave,
          i.clave_anterior,
          i.articulo,
          i.nombre,
          i.ubicacion,
          i.unidad,
          i.alterna,
          i.cantidad,
          i.mal_estado,
          i.piezas,
          i.piezas_mal_estado,
          i.comprometida,
        ),
      );
    }
  },
  actions: {
    consulta_folio_toma({ db, server, envelope, user }) {
      const toma = intMember(envelope, 'toma');
      if (toma === undefined) return refuse(400, 'Solicitud incompleta');
      if (!user()) return refuse(404, 'Usuario desconocido');
      const folio = folioOf(db, server, toma);
      if (!folio || folio.terminada === 1) return json({ total: [{ total: 0 }], tomas_inventarios: [], detalles: [] });
      const rows = db
        .prepare(
          `SELECT clave_articulo, clave_anterior, articulo, nombre_articulo, nombre_ubicacion, nombre_unidad, nombre_unidad_alterna,
             cantidad, cantidad_mal_estado, piezas, piezas_mal_estado, cantidad_comprometida
           FROM toma_detalles WHERE servidor = ? AND toma = ? ORDER BY renglon`,
        )
        .all(server, toma) as DetalleRow[];
      return json({
        total: [{ total: 1 }],
        tomas_inventarios: [
          { total_articulos: rows.length, fecha_registro: folio.fecha_registro, nombre_sucursal: folio.sucursal, estado_actual_conteos: folio.estado, conjunto: folio.conjunto },
        ],
        detalles: rows.map((r) => ({
          ...r,
          articulo: padded(r.articulo),
          // The money-style columns come as text, as the real gateway sends them.
          cantidad_comprometida: r.cantidad_comprometida.toFixed(4),
          piezas: String(r.piezas),
        })),
      });
    },
    guarda_detalles_toma({ db, server, envelope, user }) {
      const toma = intMember(envelope, 'toma');
      const texto = textMember(envelope, 'detalles');
      const caller = user();
      if (toma === undefined || texto === undefined) return refuse(400, 'Solicitud incompleta');
      if (!caller) return refuse(404, 'Usuario desconocido');
      const folio = folioOf(db, server, toma);
      if (!folio) return refuse(404, 'Toma desconocida');
      if (folio.terminada === 1) return refuse(409, 'La toma ya fue terminada');
      const detalles = readDetalles(texto);
      if (!detalles) return refuse(400, 'Detalles no válidos');
      const claves = (db.prepare('SELECT clave_articulo FROM toma_detalles WHERE servidor = ? AND toma = ?').all(server, toma) as { clave_articulo: number }[]).map(
        (r) => r.clave_articulo,
      );
      // Every item of the folio exactly once, and no other.
      const sent = new Set(detalles.map((d) => d[0]));
      if (sent.size !== detalles.length || detalles.length !== claves.length || !claves.every((c) => sent.has(c))) {
        return refuse(400, 'Los detalles no corresponden a la toma');
      }
      const update = db.prepare(
        'UPDATE toma_detalles SET cantidad = ?, cantidad_mal_estado = ?, piezas = ?, piezas_mal_estado = ? WHERE servidor = ? AND toma = ? AND clave_articulo = ?',
      );
      for (const [clave, cantidad, mal, piezas, piezasMal] of detalles) update.run(cantidad, mal, piezas, piezasMal, server, toma, clave);
      db.prepare("UPDATE toma_folios SET terminada = 1, estado = 'Terminada', usuario_cierre = ?, fecha_cierre = ? WHERE servidor = ? AND toma = ?").run(
        caller.usuario,
        today(),
        server,
        toma,
      );
      return json({ mensaje: 'Toma guardada' });
    },
  },
};
