import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CONNECTION_TEST, GATEWAY_PATH, type Answer, type ReceivedRequest } from '../protocol';
import type { Handler } from '../server';
import { sessionModule } from './modules/session';
import { surtidoPorUbicacionModule } from './modules/surtido_por_ubicacion';
import { busquedaDeArticulosModule } from './modules/busqueda_de_articulos';
import { aduanaDeEntregaModule } from './modules/aduana_de_entrega';
import { tomaDeInventariosModule } from './modules/toma_de_inventarios';
import { fotosModule } from './modules/fotos';
import { repartoAClientesModule } from './modules/reparto_a_clientes';
import { cobranzaModule } from './modules/cobranza';
import { chatModule } from './modules/chat';
import { entradasPorUbicacionModule } from './modules/entradas_por_ubicacion';
import { autorizacionesModule } from './modules/autorizaciones';
import { estadosDeCuentaModule } from './modules/estados_de_cuenta';
import {
  intMember,
  refuse,
  type ActionContext,
  type DemoAction,
  type DemoDownload,
  type DemoEndpoint,
  type DemoModule,
  type DemoUser,
  type Db,
} from './types';

/** Every module of the demo gateway. */
export const MODULES: DemoModule[] = [sessionModule, surtidoPorUbicacionModule, busquedaDeArticulosModule, aduanaDeEntregaModule, tomaDeInventariosModule, fotosModule, chatModule, entradasPorUbicacionModule, autorizacionesModule, estadosDeCuentaModule, repartoAClientesModule, cobranzaModule];

const tablesOf = (schema: string) => [...schema.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]!);

export function openDemoDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const fresh = file === ':memory:' || !existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A database kept from an earlier run gets the modules added since, with their sample data;
  // the modules it has keep the data they have.
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?");
  const missing = fresh ? MODULES : MODULES.filter((m) => tablesOf(m.schema).every((t) => exists.get(t) === undefined));
  db.transaction(() => {
    for (const m of missing) db.exec(m.schema);
    for (const m of missing) m.seed(db);
  })();
  return db;
}

/** Collects one kind of entry point from every module; two modules answering one would silently shadow each other. */
function collect<T>(pick: (m: DemoModule) => Partial<Record<string, T>> | undefined): Map<string, T> {
  const all = new Map<string, T>();
  for (const m of MODULES)
    for (const [name, entry] of Object.entries(pick(m) ?? {})) {
      if (entry === undefined) continue;
      if (all.has(name)) throw new Error(`demo: "${name}" is defined twice (${m.name})`);
      all.set(name, entry);
    }
  return all;
}

export function demoHandler(db: Db): Handler {
  const actions = collect<DemoAction>((m) => m.actions);
  const endpoints = collect<DemoEndpoint>((m) => m.endpoints);
  const downloads = collect<DemoDownload>((m) => m.downloads);
  const known = (server: unknown) =>
    typeof server === 'string' && db.prepare('SELECT 1 FROM servidores WHERE nombre = ?').get(server) !== undefined;

  const context = (server: string, envelope: Record<string, unknown>): ActionContext => ({
    db,
    server,
    envelope,
    user(member = 'usuario', read = intMember) {
      const usuario = read(envelope, member);
      if (usuario === undefined) return undefined;
      return db
        .prepare(
          `SELECT usuario, login, nombre, es_supervisor, sucursal, sucursal_almacen, puede_cambiar_sucursal
           FROM usuarios WHERE servidor = ? AND usuario = ?`,
        )
        .get(server, usuario) as DemoUser | undefined;
    },
  });

  const handler: Handler = (request: ReceivedRequest): Answer | Promise<Answer> => {
    const envelope = request.json;
    if (request.path !== GATEWAY_PATH) {
      const endpoint = endpoints.get(request.action);
      if (!endpoint) return refuse(404, 'Sin servicio');
      return db.transaction(() => endpoint({ db, request, fields: envelope }))();
    }
    if (request.action === CONNECTION_TEST) {
      // The gateway's own rule: an empty 200 for a server it knows, an explanation otherwise.
      return known(envelope?.db_host) ? { status: 200, body: '' } : { status: 200, body: 'Servidor no encontrado' };
    }
    if (!envelope) return refuse(400, 'Solicitud no válida');
    if (!known(envelope.db_host)) return refuse(500, 'Servidor no encontrado');
    const action = actions.get(request.action);
    if (!action) return refuse(404, `Acción desconocida: ${request.action}`);
    // A transaction cannot span an await: an action answering later keeps only its start in it.
    let later: Promise<Answer> | undefined;
    const now = db.transaction(() => {
      const answer = action(context(envelope.db_host as string, envelope));
      if (!(answer instanceof Promise)) return answer;
      later = answer;
      return undefined;
    })();
    return later ?? now!;
  };
  handler.get = (path) => {
    for (const [prefix, download] of downloads) if (path.startsWith(prefix)) return download(db, path.slice(prefix.length));
    return undefined;
  };
  return handler;
}
