import { deflateSync } from 'node:zlib';
import { CATALOG, findItem, type CatalogItem } from '../catalog';
import { chunk } from '../png.mjs';
import { intMember, json, refuse, textMember, type ActionContext, type DemoModule, type Db } from '../types';

// Item lookup: stock, prices, discounts and taxes per item; receipts; photos (base64 or an
// address the gateway serves); committed documents; branch locations; counts.

const SERVERS = ['demo', 'voltara'];
const BRANCHES: Record<string, number[]> = { demo: [1, 2, 3], voltara: [10, 11, 12, 13] };

/** Codes are CHAR(8) columns in the business system: they come back padded. */
const padded = (code: string) => code.padEnd(8, ' ');

interface Extra {
  disponible: number;
  descuento: number;
  linea: string;
  iva: number;
  tasaCero: number;
  tipoIeps: string;
  tasaIeps: number;
  foto: 'base64' | 'url' | 'url-rota' | 'ninguna';
  ultimaVenta: string;
  surtio: string;
  traspaso: string;
}

const EXTRA: Record<string, Extra> = {
  'A-100': { disponible: 320, descuento: 10, linea: 'TORNILLERÍA', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'base64', ultimaVenta: '2025 jun 02 - 150 PZA', surtio: 'José Ángel Ramírez', traspaso: '2025 may 20 - 100 PZA a Sucursal Saltillo' },
  'A-101': { disponible: 1250.5, descuento: 10, linea: 'TORNILLERÍA', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 jun 01 - 300 PZA', surtio: '', traspaso: '' },
  'B-200': { disponible: 14, descuento: 5, linea: 'CABLES', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'url-rota', ultimaVenta: '2025 may 28 - 2 ROL', surtio: 'Luis Fernando Peña', traspaso: '' },
  'B-201': { disponible: 9, descuento: 5, linea: 'CABLES', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 may 30 - 1 ROL', surtio: '', traspaso: '' },
  'C-300': { disponible: 42, descuento: 0, linea: 'PINTURAS', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'url', ultimaVenta: '2025 jun 03 - 4 CUB', surtio: 'José Ángel Ramírez', traspaso: '' },
  'C-301': { disponible: 18, descuento: 0, linea: 'PINTURAS', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 may 12 - 2 GAL', surtio: '', traspaso: '' },
  'D-400': { disponible: 600, descuento: 15, linea: 'ILUMINACIÓN', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'base64', ultimaVenta: '2025 jun 04 - 24 PZA', surtio: '', traspaso: '' },
  'D-401': { disponible: 210, descuento: 15, linea: 'ELÉCTRICO', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 may 22 - 10 PZA', surtio: '', traspaso: '' },
  // A soft drink: IEPS as a percentage.
  'E-500': { disponible: 75, descuento: 10, linea: 'BEBIDAS', iva: 16, tasaCero: 0, tipoIeps: 'Porcentaje', tasaIeps: 8, foto: 'ninguna', ultimaVenta: '2025 jun 04 - 10 PAQ', surtio: 'Luis Fernando Peña', traspaso: '' },
  // Water: zero-rated for IVA whatever its rate says.
  'E-501': { disponible: 130, descuento: 0, linea: 'BEBIDAS', iva: 16, tasaCero: 1, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 jun 04 - 20 PAQ', surtio: '', traspaso: '' },
  'F-600': { disponible: 88, descuento: 5, linea: 'PLOMERÍA', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'url', ultimaVenta: '2025 may 30 - 6 TRA', surtio: '', traspaso: '' },
  'F-601': { disponible: 940, descuento: 5, linea: 'PLOMERÍA', iva: 16, tasaCero: 0, tipoIeps: '', tasaIeps: 0, foto: 'ninguna', ultimaVenta: '2025 jun 02 - 40 PZA', surtio: '', traspaso: '' },
};

const SUPPLIERS = ['TORNILLOS Y FIJACIONES DEL BAJÍO SA DE CV', 'CONDUCTORES MONTERREY SA DE CV', 'PINTURAS OMEGA SA DE CV', 'ILUMINACIÓN INTEGRAL SA DE CV', 'EMBOTELLADORA DEL NORTE SA DE CV', 'TUBOS Y CONEXIONES GARZA SA DE CV'];

const LOCATIONS = ['PASILLO 1', 'PASILLO 2', 'PASILLO 3', 'RACK 1', 'RACK 2', 'ANDÉN DE CARGA', 'MEZZANINE', 'PATIO'];

const COMMITTED: { articulo: string; tipo: string; jefe: string; estado: string; color: string; surtido: string; cantidad: number }[] = [
  { articulo: 'A-100', tipo: 'Pedido', jefe: 'FERRETERÍA LA PAZ', estado: 'Por surtir', color: 'Verde', surtido: 'Sin iniciar', cantidad: 1200 },
  { articulo: 'A-100', tipo: 'Traspaso', jefe: 'Sucursal Saltillo', estado: 'En tránsito', color: '', surtido: 'Surtido 50%', cantidad: 34 },
  { articulo: 'A-100', tipo: 'Pedido', jefe: 'MATERIALES GÓMEZ', estado: 'Autorizado', color: 'Amarillo', surtido: 'Surtiendo: Pasillo 1', cantidad: 8.5 },
  { articulo: 'B-200', tipo: 'Pedido', jefe: 'CONSTRUCTORA DEL VALLE', estado: 'Por surtir', color: 'Rojo', surtido: 'Sin iniciar', cantidad: 3 },
  { articulo: 'E-500', tipo: 'Pedido', jefe: 'ABARROTES LUPITA', estado: 'Por surtir', color: 'Verde', surtido: 'Sin iniciar', cantidad: 12 },
];

// ------------------------------------------------------------ sample photos ----


/** A small product picture: a coloured box with a label band, as PNG bytes. */
function samplePhoto(rgb: [number, number, number]): Buffer {
  const size = 120;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const inBox = x > 20 && x < 100 && y > 25 && y < 105;
      const band = inBox && y > 55 && y < 75;
      const c: [number, number, number] = band ? [255, 255, 255] : inBox ? rgb : [245, 245, 245];
      raw.set(c, y * (size * 3 + 1) + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function photoOf(item: CatalogItem, kind: Extra['foto']): [string, string] {
  if (kind === 'base64') return [samplePhoto(item.articulo.startsWith('A') ? [158, 158, 158] : [255, 197, 61]).toString('base64'), ''];
  if (kind === 'url') return ['', `/demo/fotos/${item.articulo}.svg`];
  if (kind === 'url-rota') return ['', `/demo/fotos/${item.articulo}-no-existe.png`];
  return ['', ''];
}

// ------------------------------------------------------------------ helpers ----

function today(): string {
  const months = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
  const d = new Date();
  return `${d.getFullYear()} ${months[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The client edition's system knows the 12-digit UPC-A of an item, not the 13-digit EAN-13 (the same
 * code with a leading 0) that a scanner reads off the box: its look-up does not know 13-digit codes.
 */
function findForServer(server: string, code: string): CatalogItem | undefined {
  const c = code.trim().toUpperCase();
  if (server === 'voltara') {
    if (c.length === 13 && /^\d+$/.test(c)) return undefined;
    const byShort = CATALOG.find((i) => i.codigo_barras.slice(1) === c);
    if (byShort) return byShort;
  }
  return findItem(c);
}

interface StockRow {
  disponible: number;
  ubicacion: number;
  nombre_ubicacion: string;
  ultima_toma: string;
}

function itemAnswer(db: Db, server: string, sucursal: number, item: CatalogItem) {
  const x = EXTRA[item.articulo]!;
  const stock = db
    .prepare(
      `SELECT s.disponible, s.ubicacion, u.nombre AS nombre_ubicacion, s.ultima_toma FROM art_existencias s
       JOIN art_ubicaciones u ON u.servidor = s.servidor AND u.ubicacion = s.ubicacion
       WHERE s.servidor = ? AND s.sucursal = ? AND s.articulo = ?`,
    )
    .get(server, sucursal, item.articulo) as StockRow | undefined;
  const committed = (
    db.prepare('SELECT COALESCE(SUM(cantidad), 0) AS total FROM art_comprometidos WHERE servidor = ? AND sucursal = ? AND articulo = ?').get(server, sucursal, item.articulo) as {
      total: number;
    }
  ).total;
  const disponible = stock?.disponible ?? 0;
  const entradas = db
    .prepare('SELECT entrada, persona_confirmo, nombre_proveedor, fecha, costo FROM art_entradas WHERE servidor = ? AND articulo = ? ORDER BY entrada DESC')
    .all(server, item.articulo) as { entrada: number; persona_confirmo: string; nombre_proveedor: string; fecha: string; costo: number }[];
  return {
    articulos: [
      {
        // Rates come as text from the money columns, as the real gateway sends them.
        tasa_IVA: x.iva.toFixed(2),
        clave_articulo: Number(item.clave),
        clave_anterior: item.clave_anterior,
        articulo: padded(item.articulo),
        nombre_articulo: item.descripcion,
        nombre_ubicacion: `${stock?.nombre_ubicacion ?? 'SIN UBICACIÓN'}   `,
        nombre_unidad: item.unidad,
        nombre_unidad_alterna: 'CAJA',
        ultima_venta: x.ultimaVenta,
        surtio_ultima_venta: x.surtio,
        ultima_toma: stock?.ultima_toma ?? '',
        ultimo_traspaso: x.traspaso,
        cantidad_comprometida: committed,
        disponible,
        ex_total: disponible + committed,
        ubicacion: stock?.ubicacion ?? 0,
      },
    ],
    entradas: entradas.map((e) => ({
      entrada: e.entrada,
      persona_confirmo: e.persona_confirmo,
      nombre_proveedor: e.nombre_proveedor,
      cFecha: e.fecha,
      costo_entrada: e.costo.toFixed(4),
    })),
  };
}

function lookUp({ db, server, envelope, user }: ActionContext, withPrices: boolean) {
  const code = textMember(envelope, 'articulo');
  const sucursal = user()?.sucursal;
  if (code === undefined || sucursal === undefined) return refuse(400, 'Solicitud incompleta');
  const item = findForServer(server, code);
  if (!item) return json(withPrices ? { articulos: [], entradas: [], precios: [], descuento: [], tasas: [] } : { articulos: [], entradas: [] });
  const base = itemAnswer(db, server, sucursal, item);
  if (!withPrices) return json(base);
  const x = EXTRA[item.articulo]!;
  return json({
    ...base,
    precios: [{ precio1: item.precio.toFixed(2), precio2: (item.precio * 0.92).toFixed(2) }],
    descuento: [{ descuento: x.descuento, nombre_linea: x.linea }],
    tasas: [{ tipo_IEPS: x.tipoIeps, tasa_IEPS: x.tasaIeps, es_tasa_cero: x.tasaCero }],
  });
}

export const busquedaDeArticulosModule: DemoModule = {
  name: 'busqueda_de_articulos',
  schema: `
    CREATE TABLE art_ubicaciones (servidor TEXT NOT NULL, ubicacion INTEGER NOT NULL, sucursal INTEGER NOT NULL, nombre TEXT NOT NULL, PRIMARY KEY (servidor, ubicacion));
    CREATE TABLE art_existencias (
      servidor TEXT NOT NULL, sucursal INTEGER NOT NULL, articulo TEXT NOT NULL, disponible REAL NOT NULL,
      ubicacion INTEGER NOT NULL, ultima_toma TEXT NOT NULL, PRIMARY KEY (servidor, sucursal, articulo));
    CREATE TABLE art_entradas (servidor TEXT NOT NULL, entrada INTEGER NOT NULL, articulo TEXT NOT NULL, persona_confirmo TEXT NOT NULL,
      nombre_proveedor TEXT NOT NULL, fecha TEXT NOT NULL, costo REAL NOT NULL, PRIMARY KEY (servidor, entrada, articulo));
    CREATE TABLE art_comprometidos (servidor TEXT NOT NULL, sucursal INTEGER NOT NULL, folio INTEGER NOT NULL, articulo TEXT NOT NULL, tipo TEXT NOT NULL,
      fecha TEXT NOT NULL, promesa TEXT NOT NULL, jefe TEXT NOT NULL, estado TEXT NOT NULL, color TEXT NOT NULL, surtido TEXT NOT NULL, cantidad REAL NOT NULL);
    CREATE TABLE art_tomas (toma INTEGER PRIMARY KEY AUTOINCREMENT, servidor TEXT NOT NULL, sucursal INTEGER NOT NULL, articulo TEXT NOT NULL,
      usuario INTEGER NOT NULL, existencia REAL NOT NULL, fecha TEXT NOT NULL);
    INSERT INTO sqlite_sequence (name, seq) VALUES ('art_tomas', 1040);
  `,
  seed(db) {
    const loc = db.prepare('INSERT INTO art_ubicaciones VALUES (?, ?, ?, ?)');
    const stock = db.prepare('INSERT INTO art_existencias VALUES (?, ?, ?, ?, ?, ?)');
    const receipt = db.prepare('INSERT INTO art_entradas VALUES (?, ?, ?, ?, ?, ?, ?)');
    const doc = db.prepare('INSERT INTO art_comprometidos VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const server of SERVERS) {
      let id = 1;
      for (const sucursal of BRANCHES[server]!) {
        const ids = new Map<string, number>();
        // Each item's home location plus the branch's general areas.
        const names = [...new Set([...CATALOG.map((i) => i.ubicacion), ...LOCATIONS])];
        for (const name of names) {
          ids.set(name, id);
          loc.run(server, id++, sucursal, name);
        }
        CATALOG.forEach((item, n) => {
          const x = EXTRA[item.articulo]!;
          stock.run(server, sucursal, item.articulo, x.disponible + (sucursal % 3) * 2, ids.get(item.ubicacion)!, `2025 may ${String(10 + n).padStart(2, '0')} - ${x.disponible} ${item.unidad}`);
        });
        COMMITTED.forEach((c, n) => {
          doc.run(server, sucursal, 45670 + n * 7 + sucursal, c.articulo, c.tipo, '2025 jun 02', '2025 jun 09', c.jefe, c.estado, c.color, c.surtido, c.cantidad);
        });
      }
      CATALOG.forEach((item, n) => {
        if (n % 4 === 3) return; // a few items have never been received
        receipt.run(server, 1234500 + n * 3, item.articulo, n % 2 ? '' : 'Pedro Salinas', SUPPLIERS[n % SUPPLIERS.length]!, '2025 may 15', item.precio * 0.6);
        receipt.run(server, 1234600 + n * 3, item.articulo, 'María Treviño', SUPPLIERS[(n + 1) % SUPPLIERS.length]!, '2025 may 29', item.precio * 0.62);
      });
    }
  },
  actions: {
    consulta_articulo: (ctx) => lookUp(ctx, true),
    consulta_articulo_voltara: (ctx) => lookUp(ctx, false),
    trae_foto_articulo({ envelope }) {
      const clave = intMember(envelope, 'articulo');
      const item = CATALOG.find((i) => Number(i.clave) === clave);
      if (!item) return refuse(404, 'Artículo desconocido');
      const [texto_base64, ubicacion_URL] = photoOf(item, EXTRA[item.articulo]!.foto);
      return json({ texto_base64, ubicacion_URL });
    },
    guarda_toma({ db, server, envelope, user }) {
      const item = findItem(textMember(envelope, 'articulo') ?? '');
      const caller = user();
      const existencia = envelope.existencia;
      if (!item || !caller || typeof existencia !== 'number' || !(existencia >= 0)) return refuse(400, 'Toma no válida');
      const { sucursal } = caller;
      const { lastInsertRowid } = db
        .prepare('INSERT INTO art_tomas (servidor, sucursal, articulo, usuario, existencia, fecha) VALUES (?, ?, ?, ?, ?, ?)')
        .run(server, sucursal, item.articulo, caller.usuario, existencia, today());
      db.prepare('UPDATE art_existencias SET ultima_toma = ? WHERE servidor = ? AND sucursal = ? AND articulo = ?').run(
        `${today()} - ${existencia} ${item.unidad}`,
        server,
        sucursal,
        item.articulo,
      );
      return json({ toma: Number(lastInsertRowid) });
    },
    integra_comprometidos({ db, server, envelope }) {
      const item = findItem(textMember(envelope, 'articulo') ?? '');
      const sucursalText = textMember(envelope, 'sucursal');
      if (!item || sucursalText === undefined || !/^\s*\d+$/.test(sucursalText)) return refuse(400, 'Solicitud incompleta');
      const rows = db
        .prepare('SELECT * FROM art_comprometidos WHERE servidor = ? AND sucursal = ? AND articulo = ? ORDER BY folio')
        .all(server, Number(sucursalText.trim()), item.articulo) as { folio: number; tipo: string; fecha: string; promesa: string; jefe: string; estado: string; color: string; surtido: string; cantidad: number }[];
      return json({
        resultado: rows.map((r) => ({
          folio: r.folio,
          tipo: `${r.tipo}  `,
          fecha_texto: r.fecha,
          promesa_texto: r.promesa,
          jefe: r.jefe,
          estado_actual: r.estado,
          nombre_color: r.color,
          informacion_surtido: r.surtido,
          cantidad: String(r.cantidad),
        })),
      });
    },
    combo_ubicaciones_sucursal({ db, server, user }) {
      const sucursal = user()?.sucursal;
      if (sucursal === undefined) return refuse(404, 'Usuario desconocido');
      const rows = db.prepare('SELECT ubicacion, nombre FROM art_ubicaciones WHERE servidor = ? AND sucursal = ? ORDER BY nombre').all(server, sucursal) as {
        ubicacion: number;
        nombre: string;
      }[];
      return json({ ubicaciones: rows.map((r) => ({ ubicacion: r.ubicacion, nombre_ubicacion: r.nombre })) });
    },
    guarda_ubicacion_articulo({ db, server, envelope, user }) {
      const sucursal = user()?.sucursal;
      const clave = intMember(envelope, 'articulo');
      const ubicacion = intMember(envelope, 'ubicacion');
      const item = CATALOG.find((i) => Number(i.clave) === clave);
      if (sucursal === undefined || !item || ubicacion === undefined) return refuse(400, 'Solicitud incompleta');
      // Only a location of the user's own branch.
      const known = db.prepare('SELECT 1 FROM art_ubicaciones WHERE servidor = ? AND sucursal = ? AND ubicacion = ?').get(server, sucursal, ubicacion);
      if (!known) return refuse(403, 'La ubicación no es de su sucursal');
      db.prepare('UPDATE art_existencias SET ubicacion = ? WHERE servidor = ? AND sucursal = ? AND articulo = ?').run(ubicacion, server, sucursal, item.articulo);
      return json({ mensaje: 'Ubicación actualizada' });
    },
  },
};
