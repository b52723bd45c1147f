/*
 * Creates and fills the tables of servers, branches and users, and answers three actions over
 * them. Seeding joins the constant lists by server and login name, so a user row ends up with the
 * hash of the password listed for the same pair. `login` checks a name and password against that
 * row and returns the person's branch and warehouse. The other two actions find their caller
 * through `user()` and read or change the branch kept in `usuarios.sucursal`, the column `login`
 * reports. A branch saved by one action is therefore what the next login and the next settings
 * request return.
 */
import { hashPassword, checkPassword } from '../passwords';
import { intMember, json, refuse, textMember, type DemoModule } from '../types';

// Servers, firms, users, branches and permissions. Passwords are stored hashed.

export interface DemoLogin {
  server: string;
  usuario: string;
  contrasena: string;
  who: string;
}

/**
 * `seed` takes each user's password from here by `server` and `usuario`, so an entry must match
 * the `server` and `login` of a row in `USERS`.
 */
export const DEMO_LOGINS: DemoLogin[] = [
  { server: 'demo', usuario: 'supervisor', contrasena: 'demo1234', who: 'Laura Méndez Ortiz, supervisora; puede cambiar de sucursal' },
  { server: 'demo', usuario: 'almacen', contrasena: 'demo1234', who: 'José Ángel Ramírez, almacenista; no puede cambiar de sucursal' },
  { server: 'voltara', usuario: 'supervisor', contrasena: 'voltara1234', who: 'Sofía Garza Treviño, supervisora (Voltara); puede cambiar de sucursal' },
  { server: 'voltara', usuario: 'almacen', contrasena: 'voltara1234', who: 'Luis Fernando Peña, almacenista (Voltara); no puede cambiar de sucursal' },
];

const SERVERS = [
  // The plain edition's firm, and the client edition's firm (its name padded like the CHAR column it comes from).
  { nombre: 'demo', nombre_cliente: 'Distribuidora del Norte' },
  { nombre: 'voltara', nombre_cliente: 'Voltara   ' },
];

/**
 * Keyed by server name, as [code, name]. Codes are text and may carry a leading space, so code
 * that compares or sorts them must turn them into numbers first.
 */
const BRANCHES: Record<string, [string, string][]> = {
  demo: [
    ['1', 'Matriz Monterrey      '],
    ['2', 'Sucursal Saltillo     '],
    ['3', 'Sucursal Torreón      '],
  ],
  voltara: [
    [' 10', 'Voltara Guadalajara'],
    [' 11', 'Voltara Zapopan'],
    [' 12', 'Voltara León'],
    [' 13', 'Voltara Querétaro'],
  ],
};

/**
 * `sucursal` is a number here while branch codes are text: 10 stands for the branch ' 10' of the
 * same server. No foreign key checks this, so keep both lists in step.
 */
const USERS: { server: string; login: string; usuario: number; nombre: string; supervisor: number; sucursal: number; almacen: number; cambia: number }[] = [
  { server: 'demo', login: 'supervisor', usuario: 101, nombre: 'Laura Méndez Ortiz', supervisor: 1, sucursal: 1, almacen: 1, cambia: 1 },
  { server: 'demo', login: 'almacen', usuario: 102, nombre: 'José Ángel Ramírez', supervisor: 0, sucursal: 2, almacen: 2, cambia: 0 },
  { server: 'voltara', login: 'supervisor', usuario: 201, nombre: 'Sofía Garza Treviño', supervisor: 1, sucursal: 10, almacen: 10, cambia: 1 },
  { server: 'voltara', login: 'almacen', usuario: 202, nombre: 'Luis Fernando Peña', supervisor: 0, sucursal: 12, almacen: 12, cambia: 0 },
];

/**
 * Gives a refused login the same members as an accepted one, with zeros and empty texts; `login`
 * adds `mensaje`.
 */
const REFUSED = {
  sucursal: 0,
  sucursal_almacen: 0,
  usuario: 0,
  es_supervisor: 0,
  nombre_persona: '',
  nombre_cliente: '',
  status: 0,
  exito: 0,
};

export const sessionModule: DemoModule = {
  name: 'session',
  schema: `
    CREATE TABLE servidores (nombre TEXT PRIMARY KEY, nombre_cliente TEXT NOT NULL);
    CREATE TABLE sucursales (servidor TEXT NOT NULL, codigo TEXT NOT NULL, nombre TEXT NOT NULL, PRIMARY KEY (servidor, codigo));
    CREATE TABLE usuarios (
      servidor TEXT NOT NULL, login TEXT NOT NULL, hash TEXT NOT NULL, usuario INTEGER NOT NULL,
      nombre TEXT NOT NULL, es_supervisor INTEGER NOT NULL, sucursal INTEGER NOT NULL,
      sucursal_almacen INTEGER NOT NULL, puede_cambiar_sucursal INTEGER NOT NULL,
      PRIMARY KEY (servidor, login), UNIQUE (servidor, usuario));
  `,
  // The INSERTs name no columns, so the values must follow the column order of `schema`.
  seed(db) {
    const server = db.prepare('INSERT INTO servidores VALUES (?, ?)');
    const branch = db.prepare('INSERT INTO sucursales VALUES (?, ?, ?)');
    const userRow = db.prepare('INSERT INTO usuarios VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const s of SERVERS) server.run(s.nombre, s.nombre_cliente);
    for (const [s, list] of Object.entries(BRANCHES)) for (const [code, name] of list) branch.run(s, code, name);
    for (const u of USERS) {
      // Both parts are compared because the same login name exists on both servers with a
      // different password.
      const password = DEMO_LOGINS.find((l) => l.server === u.server && l.usuario === u.login)?.contrasena ?? '';
      userRow.run(u.server, u.login, hashPassword(password), u.usuario, u.nombre, u.supervisor, u.sucursal, u.almacen, u.cambia);
    }
  },
  actions: {
    async login({ db, server, envelope }) {
      const login = textMember(envelope, 'usuario') ?? '';
      const password = textMember(envelope, 'contrasena') ?? '';
      const row = db
        .prepare(
          `SELECT u.*, s.nombre_cliente FROM usuarios u JOIN servidores s ON s.nombre = u.servidor
           WHERE u.servidor = ? AND u.login = ?`,
        )
        .get(server, login) as
        | { hash: string; usuario: number; nombre: string; es_supervisor: number; sucursal: number; sucursal_almacen: number; nombre_cliente: string }
        | undefined;
      // Runs even when no row was found, with an undefined hash, so the test below needs `!row` as
      // well as the result.
      const matches = await checkPassword(password, row?.hash);
      if (!row || !matches) {
        // An unknown login and a wrong password get the same answer, told from success by `status`
        // and `exito` being 0.
        return json({ ...REFUSED, mensaje: 'Usuario o contraseña incorrectos' });
      }
      return json({
        sucursal: row.sucursal,
        sucursal_almacen: row.sucursal_almacen,
        usuario: row.usuario,
        es_supervisor: row.es_supervisor,
        nombre_persona: row.nombre,
        nombre_cliente: row.nombre_cliente,
        mensaje: '',
        status: 1,
        exito: 1,
      });
    },
    trae_configuraciones({ db, server, user }) {
      const row = user();
      if (!row) return refuse(404, 'Usuario desconocido');
      // Sorting as text would put '10' before '2'; the cast compares numbers and skips the leading
      // space of ' 10'.
      const list = db.prepare('SELECT codigo, nombre FROM sucursales WHERE servidor = ? ORDER BY CAST(codigo AS INTEGER)').all(server) as {
        codigo: string;
        nombre: string;
      }[];
      // The current branch goes out as '10' but its entry in the list as ' 10', since codes are
      // sent as stored. The two match only once trimmed.
      return json({
        permiso: { puede_cambiar_sucursal: row.puede_cambiar_sucursal, sucursal: String(row.sucursal) },
        sucursales: list.map((b) => ({ sucursal: b.codigo, nombre_sucursal: b.nombre })),
      });
    },
    guarda_configuraciones({ db, server, envelope, user }) {
      const sucursal = intMember(envelope, 'sucursal');
      const row = user();
      if (!row) return refuse(404, 'Usuario desconocido');
      if (row.puede_cambiar_sucursal !== 1) return refuse(403, 'El usuario no puede cambiar de sucursal');
      // A missing or unreadable branch becomes -1, which no seeded code equals, so it ends in the
      // 400 below. For 11, the stored ' 11' is trimmed and cast to 11 and matches, but only on the
      // caller's own server.
      const exists = db
        .prepare('SELECT 1 FROM sucursales WHERE servidor = ? AND CAST(TRIM(codigo) AS INTEGER) = ?')
        .get(server, sucursal ?? -1);
      if (!exists) return refuse(400, 'Sucursal desconocida');
      // `usuario` is unique within a server, so this changes one row.
      db.prepare('UPDATE usuarios SET sucursal = ? WHERE servidor = ? AND usuario = ?').run(sucursal, server, row.usuario);
      return json({ mensaje: 'Datos actualizados' });
    },
  },
};
