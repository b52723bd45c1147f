import { intMember, json, refuse, textMember, type DemoModule, type Db } from '../types';

// Chat between the staff of each firm: the people one can write to, conversations between two
// of them and their messages. A message sent is stored, so the other person sees it at the
// next refresh of the list.

/** Who can write and be written to, by server: the demo logins and a few more colleagues. */
const PERSONAL: Record<string, [number, string][]> = {
  demo: [
    [101, 'Laura Méndez Ortiz'],
    [102, 'José Ángel Ramírez'],
    [103, 'Carmen Villarreal Garza'],
    [104, 'Ricardo Salinas Cantú'],
    [105, 'Mónica Treviño Lozano'],
    [106, 'Héctor Rodríguez Ibáñez'],
  ],
  voltara: [
    [201, 'Sofía Garza Treviño'],
    [202, 'Luis Fernando Peña'],
    [203, 'Alejandra Ruiz Castañeda'],
    [204, 'Jorge Iván Navarro'],
    [205, 'Patricia Núñez Ibarra'],
    [206, 'Miguel Ángel Ochoa'],
  ],
};

/** [author, minutes before the seed, text], oldest first. */
type Seed = [number, number, string][];

// The two logins of "demo" have no conversation yet: one of them starts it.
const CONVERSATIONS: { server: string; between: [number, number]; messages: Seed }[] = [
  {
    server: 'demo',
    between: [101, 103],
    messages: [
      [101, 190, 'Carmen, ¿ya quedó la cotización de Ferretería La Paz?'],
      [103, 185, 'Sí, se la mandé ayer por la tarde.'],
      [101, 60, 'Perfecto, gracias.'],
      [103, 12, '¿Me confirmas si salió hoy el pedido 10,452? El cliente está preguntando.'],
    ],
  },
  {
    server: 'demo',
    between: [101, 104],
    messages: [
      [104, 300, 'Laura, Materiales Gómez ya liquidó su factura vencida.'],
      [101, 240, 'Excelente, entonces libero su pedido.'],
    ],
  },
  {
    server: 'demo',
    between: [102, 106],
    messages: [
      [106, 95, 'José, voy saliendo a Saltillo; ¿ya está lista la tarima de cable?'],
      [102, 90, 'Ya casi, me faltan dos rollos.'],
      [106, 25, 'Te espero en el andén 3.'],
    ],
  },
  {
    server: 'demo',
    between: [102, 105],
    messages: [
      [105, 1500, 'Mañana llega la compra de pintura vinílica, son 40 cubetas.'],
      [102, 1440, 'Enterado, les hago espacio en el pasillo C.'],
    ],
  },
  {
    server: 'voltara',
    between: [201, 202],
    messages: [
      [201, 120, 'Luis, el pedido 10,470 es urgente, sale en la Ruta Sur.'],
      [202, 110, 'Va, en cuanto termine el traspaso de Zapopan lo surto.'],
      [202, 8, 'Ya quedó, nada más falta la revisión del gerente.'],
    ],
  },
  {
    server: 'voltara',
    between: [201, 203],
    messages: [
      [203, 400, 'Sofía, ¿me autorizas la orden de compra de focos LED?'],
      [201, 380, 'Autorizada. Pide 600 piezas.'],
    ],
  },
  {
    server: 'voltara',
    between: [202, 204],
    messages: [
      [204, 70, '¿Tienes existencia de codo PVC de 1/2"?'],
      [202, 65, 'Sí, hay 940 piezas en F-04-2.'],
      [204, 15, 'Apártame 200 para Construrama León, por favor.'],
    ],
  },
  {
    server: 'voltara',
    between: [202, 205],
    messages: [
      [205, 2000, 'Luis, ¿puedes contar otra vez el agua purificada? No cuadra el inventario.'],
      [202, 1900, 'Ya la conté: son 130 paquetes.'],
    ],
  },
];

/** The server's own date text, "dd/mm/yyyy hh:mm". */
function fecha(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** When a message written by `fecha` was stored, to the minute (local time); NaN for another text. */
function momento(text: string): number {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5])).getTime() : NaN;
}

/** How soon the same text again counts as the same message sent twice. */
const REPEAT_MS = 2 * 60_000;

/** The conversation of two people of a server, created on its first message. */
function conversacionDe(db: Db, server: string, a: number, b: number): number {
  const [low, high] = a < b ? [a, b] : [b, a];
  const found = db.prepare('SELECT conversacion FROM chat_conversaciones WHERE servidor = ? AND usuario_a = ? AND usuario_b = ?').get(server, low, high) as
    | { conversacion: number }
    | undefined;
  if (found) return found.conversacion;
  return Number(db.prepare('INSERT INTO chat_conversaciones (servidor, usuario_a, usuario_b) VALUES (?, ?, ?)').run(server, low, high).lastInsertRowid);
}

function guarda(db: Db, server: string, conversacion: number, autor: number, destinatario: number, at: Date, texto: string): void {
  db.prepare('INSERT INTO chat_mensajes (servidor, conversacion, autor, destinatario, fecha, texto) VALUES (?, ?, ?, ?, ?, ?)').run(
    server,
    conversacion,
    autor,
    destinatario,
    fecha(at),
    texto,
  );
}

export const chatModule: DemoModule = {
  name: 'chat',
  schema: `
    CREATE TABLE chat_personal (servidor TEXT NOT NULL, usuario INTEGER NOT NULL, nombre TEXT NOT NULL, PRIMARY KEY (servidor, usuario));
    CREATE TABLE chat_conversaciones (
      conversacion INTEGER PRIMARY KEY, servidor TEXT NOT NULL, usuario_a INTEGER NOT NULL, usuario_b INTEGER NOT NULL,
      UNIQUE (servidor, usuario_a, usuario_b));
    CREATE TABLE chat_mensajes (
      mensaje INTEGER PRIMARY KEY, servidor TEXT NOT NULL, conversacion INTEGER NOT NULL, autor INTEGER NOT NULL,
      destinatario INTEGER NOT NULL, fecha TEXT NOT NULL, texto TEXT NOT NULL);
  `,
  seed(db) {
    const person = db.prepare('INSERT INTO chat_personal VALUES (?, ?, ?)');
    for (const [server, list] of Object.entries(PERSONAL)) for (const [usuario, nombre] of list) person.run(server, usuario, nombre);
    const now = Date.now();
    for (const c of CONVERSATIONS) {
      const id = conversacionDe(db, c.server, ...c.between);
      for (const [autor, minutes, texto] of c.messages) {
        const destinatario = autor === c.between[0] ? c.between[1] : c.between[0];
        guarda(db, c.server, id, autor, destinatario, new Date(now - minutes * 60_000), texto);
      }
    }
  },
  actions: {
    trae_conversaciones({ db, server, user }) {
      const caller = user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      // Newest conversation first, each with its last message.
      const rows = db
        .prepare(
          `SELECT c.conversacion, p.nombre AS nombre_persona, m.texto AS ultimo_mensaje, m.autor, p.usuario AS destinatario,
                  m.fecha AS fecha_ultimo_mensaje
           FROM chat_conversaciones c
           JOIN chat_mensajes m ON m.mensaje = (SELECT MAX(mensaje) FROM chat_mensajes WHERE conversacion = c.conversacion)
           JOIN chat_personal p ON p.servidor = c.servidor
                AND p.usuario = CASE WHEN c.usuario_a = ? THEN c.usuario_b ELSE c.usuario_a END
           WHERE c.servidor = ? AND ? IN (c.usuario_a, c.usuario_b)
           ORDER BY m.mensaje DESC`,
        )
        .all(caller.usuario, server, caller.usuario);
      return json({ conversaciones: rows });
    },
    trae_mensajes_conversacion({ db, server, envelope }) {
      const conversacion = intMember(envelope, 'conversacion');
      const known = db.prepare('SELECT 1 FROM chat_conversaciones WHERE servidor = ? AND conversacion = ?').get(server, conversacion ?? -1);
      if (!known) return refuse(404, 'Conversación desconocida');
      // Newest first: the app draws the first at the bottom.
      const mensajes = db
        .prepare(
          `SELECT mensaje, autor, destinatario, 0 AS grupo, fecha AS fecha_registro, texto FROM chat_mensajes
           WHERE servidor = ? AND conversacion = ? ORDER BY mensaje DESC`,
        )
        .all(server, conversacion);
      return json({ mensajes });
    },
    guarda_mensaje({ db, server, envelope, user }) {
      const caller = user();
      if (!caller) return refuse(404, 'Usuario desconocido');
      const destinatario = intMember(envelope, 'destinatario');
      const texto = textMember(envelope, 'mensaje');
      if (texto === undefined || texto === '') return refuse(400, 'Mensaje no válido');
      const recipient = db.prepare('SELECT usuario FROM chat_personal WHERE servidor = ? AND usuario = ?').get(server, destinatario ?? -1) as { usuario: number } | undefined;
      if (!recipient) return refuse(404, 'Destinatario desconocido');
      if (recipient.usuario === caller.usuario) return refuse(400, 'No puedes enviarte un mensaje a ti mismo');
      const conversacion = conversacionDe(db, server, caller.usuario, recipient.usuario);
      // The same text again as the conversation's last message, moments later and with nothing in
      // between, is the message sent twice (its answer lost), not a new one.
      const last = db
        .prepare('SELECT autor, texto, fecha FROM chat_mensajes WHERE servidor = ? AND conversacion = ? ORDER BY mensaje DESC LIMIT 1')
        .get(server, conversacion) as { autor: number; texto: string; fecha: string } | undefined;
      if (last && last.autor === caller.usuario && last.texto === texto && Date.now() - momento(last.fecha) < REPEAT_MS) {
        return refuse(409, 'El mensaje ya fue enviado');
      }
      guarda(db, server, conversacion, caller.usuario, recipient.usuario, new Date(), texto);
      return json({ mensaje: 'Mensaje enviado' });
    },
    combo_personal({ db, server }) {
      // The business system keeps the user number in a text column.
      const rows = db.prepare('SELECT usuario, nombre FROM chat_personal WHERE servidor = ? ORDER BY nombre').all(server) as { usuario: number; nombre: string }[];
      return json({ personalchat: rows.map((r) => ({ persona: String(r.usuario), nombre: r.nombre })) });
    },
  },
};
