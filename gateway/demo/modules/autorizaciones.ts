import { CATALOG } from '../catalog';
import { intMember, json, refuse, textMember, type DemoModule } from '../types';

// Purchase orders waiting for a supervisor's authorization, on both demo servers, with the
// order's detail as the gateway's server-defined tables: a header of twelve texts and the lines.
// Approving or cancelling takes an authorization off the pending list.

const TABLA_DETALLE = 'Ordenes_Compra';

interface AuthSeed {
  autorizacion: number;
  folio: number;
  solicita: string;
  fecha: string;
  operacion: string;
  proveedor: string;
  /** [article code, quantity]; an order without lines has no detail rows. */
  lineas: [string, number][];
  concepto: string;
}

// The supervisors of the two firms (session.ts): Laura Méndez Ortiz (101) and Sofía Garza Treviño (201).
const PENDIENTES: Record<string, { supervisor: number; autorizaciones: AuthSeed[] }> = {
  demo: {
    supervisor: 101,
    autorizaciones: [
      { autorizacion: 3101, folio: 45120, solicita: 'José Ángel Ramírez', fecha: '18/12/2026 09:12', operacion: 'Orden de compra fuera de presupuesto', proveedor: 'Aceros y Perfiles del Norte S.A. de C.V.', lineas: [['A-100', 5000], ['A-101', 5000], ['F-600', 120]], concepto: 'Reposición de tornillería' },
      { autorizacion: 3102, folio: 45127, solicita: 'Mariana Cárdenas Ávila', fecha: '18/12/2026 16:40', operacion: 'Orden de compra con precio mayor al de lista', proveedor: 'Conductores Eléctricos de México', lineas: [['B-200', 40], ['B-201', 60]], concepto: 'Cable para obra Saltillo' },
      { autorizacion: 3105, folio: 45133, solicita: 'Óscar Núñez Bermúdez', fecha: '19/12/2026 11:05', operacion: 'Orden de compra a proveedor nuevo', proveedor: 'Pinturas Señorial del Bajío', lineas: [], concepto: 'Alta de proveedor' },
      { autorizacion: 3108, folio: 45140, solicita: 'José Ángel Ramírez', fecha: '20/12/2026 07:58', operacion: 'Orden de compra urgente', proveedor: 'Iluminación Peñasco', lineas: [['D-400', 300], ['D-401', 250], ['F-601', 800], ['C-301', 24]], concepto: 'Pedido especial de temporada' },
    ],
  },
  voltara: {
    supervisor: 201,
    autorizaciones: [
      { autorizacion: 7201, folio: 88410, solicita: 'Luis Fernando Peña', fecha: '17/12/2026 13:22', operacion: 'Orden de compra fuera de presupuesto', proveedor: 'Embotelladora del Valle de Atemajac', lineas: [['E-500', 150], ['E-501', 200]], concepto: 'Bebidas para temporada' },
      { autorizacion: 7204, folio: 88415, solicita: 'Alejandra Ruíz Ochoa', fecha: '19/12/2026 10:47', operacion: 'Orden de compra con precio mayor al de lista', proveedor: 'Recubrimientos Jalisco', lineas: [['C-300', 30], ['C-301', 45]], concepto: 'Pintura para sucursal León' },
      { autorizacion: 7206, folio: 88419, solicita: 'Luis Fernando Peña', fecha: '20/12/2026 08:03', operacion: 'Orden de compra a proveedor nuevo', proveedor: 'Ferremateriales Zapopan', lineas: [['A-100', 2500], ['F-600', 60]], concepto: 'Prueba de proveedor' },
    ],
  },
};

const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Twelve columns, "0" to "11"; columns the server has nothing for come as null. */
function fila(values: (string | null)[]): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (let i = 0; i < 12; i++) out[String(i)] = values[i] ?? null;
  return out;
}

export const autorizacionesModule: DemoModule = {
  name: 'autorizaciones',
  schema: `
    CREATE TABLE autorizaciones (
      servidor TEXT NOT NULL, autorizacion INTEGER NOT NULL, usuario INTEGER NOT NULL, folio INTEGER NOT NULL,
      nombre_solicita TEXT NOT NULL, fecha TEXT NOT NULL, nombre_operacion TEXT NOT NULL, tabla TEXT NOT NULL,
      nombre_tabla TEXT NOT NULL, concepto TEXT NOT NULL, justificacion TEXT,
      estado TEXT NOT NULL DEFAULT 'Pendiente', resuelta_por INTEGER,
      PRIMARY KEY (servidor, autorizacion));
    CREATE TABLE autorizaciones_tablas (
      servidor TEXT NOT NULL, folio INTEGER NOT NULL, parte TEXT NOT NULL, renglon INTEGER NOT NULL, valores TEXT NOT NULL,
      PRIMARY KEY (servidor, folio, parte, renglon));
  `,
  seed(db) {
    const auth = db.prepare('INSERT INTO autorizaciones (servidor, autorizacion, usuario, folio, nombre_solicita, fecha, nombre_operacion, tabla, nombre_tabla, concepto, justificacion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const row = db.prepare('INSERT INTO autorizaciones_tablas VALUES (?, ?, ?, ?, ?)');
    for (const [server, { supervisor, autorizaciones }] of Object.entries(PENDIENTES)) {
      for (const a of autorizaciones) {
        // The business system's CHAR columns come padded.
        auth.run(server, a.autorizacion, supervisor, a.folio, a.solicita, a.fecha, a.operacion, `${TABLA_DETALLE}   `, 'Orden de Compra', a.concepto, null);
        const lineas = a.lineas.map(([codigo, cantidad]) => {
          const item = CATALOG.find((i) => i.articulo === codigo)!;
          return { item, cantidad, importe: Math.round(item.precio * cantidad * 100) / 100 };
        });
        const total = lineas.reduce((s, l) => s + l.importe, 0);
        const cabeceros = [
          fila([`Proveedor: ${a.proveedor}`, `Solicita: ${a.solicita}`, `Concepto: ${a.concepto}`, `Total: $${money(total)}`, 'MXN', a.fecha, null, null, '', null, null, null]),
          // Further header rows are not shown by the app.
          fila(['Condiciones: 30 días', 'Entrega: almacén general', null, null]),
        ];
        cabeceros.forEach((c, i) => row.run(server, a.folio, 'cabecero', i, JSON.stringify(c)));
        lineas.forEach((l, i) =>
          row.run(server, a.folio, 'detalle', i, JSON.stringify(fila([l.item.articulo, l.item.descripcion, `${l.cantidad.toLocaleString('en-US')} ${l.item.unidad}`, `$${money(l.importe)}`, money(l.item.precio), null, l.item.clave]))),
        );
      }
    }
  },
  actions: {
    consulta_autorizaciones({ db, server, user }) {
      const caller = user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      const list = db
        .prepare(
          `SELECT autorizacion, folio, nombre_solicita, fecha, nombre_operacion, tabla, nombre_tabla, concepto, justificacion
           FROM autorizaciones WHERE servidor = ? AND usuario = ? AND estado = 'Pendiente' ORDER BY autorizacion`,
        )
        .all(server, caller.usuario);
      return json({ autorizaciones: list });
    },
    consulta_detalle_autorizacion({ db, server, envelope }) {
      const folio = intMember(envelope, 'folio');
      if (folio === undefined) return refuse(400, 'Folio no válido');
      if (textMember(envelope, 'tabla') !== TABLA_DETALLE) return refuse(400, 'Tabla no válida');
      const rows = (parte: string) =>
        (db.prepare('SELECT valores FROM autorizaciones_tablas WHERE servidor = ? AND folio = ? AND parte = ? ORDER BY renglon').all(server, folio, parte) as { valores: string }[]).map(
          (r) => JSON.parse(r.valores) as unknown,
        );
      return json({ cabecero: rows('cabecero'), detalle: rows('detalle') });
    },
    aprueba_autorizacion({ db, server, envelope, user }) {
      const caller = user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      // Only the person it waits for may approve it, and only once.
      const changed = db
        .prepare(`UPDATE autorizaciones SET estado = 'Autorizada', resuelta_por = ? WHERE servidor = ? AND autorizacion = ? AND usuario = ? AND estado = 'Pendiente'`)
        .run(caller.usuario, server, intMember(envelope, 'autorizacion') ?? -1, caller.usuario).changes;
      return changed === 1 ? json({ mensaje: 'Autorización aplicada' }) : refuse(409, 'La autorización no está pendiente para este usuario');
    },
    cancela_autorizacion({ db, server, envelope }) {
      // The action names no user: any pending authorization of the server may be cancelled.
      const changed = db
        .prepare(`UPDATE autorizaciones SET estado = 'Cancelada' WHERE servidor = ? AND autorizacion = ? AND estado = 'Pendiente'`)
        .run(server, intMember(envelope, 'autorizacion') ?? -1).changes;
      return changed === 1 ? json({ mensaje: 'Autorización cancelada' }) : refuse(409, 'La autorización no está pendiente');
    },
  },
};
