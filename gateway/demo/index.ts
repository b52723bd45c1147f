import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { CONNECTION_TEST, NOTIFY, NOTIFY_PREFIX, UPLOAD, type Answer, type ReceivedRequest } from '../protocol';
import type { Handler } from '../server';
import { sessionModule } from './modules/session';
import { surtidoModule } from './modules/surtido_por_ubicacion';
import { articulosModule } from './modules/busqueda_de_articulos';
import { refuse, type DemoAction, type DemoModule, type Db } from './types';

/** Every module of the demo gateway; later modules add theirs here. */
export const MODULES: DemoModule[] = [sessionModule, surtidoModule, articulosModule];

export function openDemoDb(file: string): Db {
  const fresh = file === ':memory:' || !existsSync(file);
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (fresh) {
    db.transaction(() => {
      for (const m of MODULES) db.exec(m.schema);
      for (const m of MODULES) m.seed(db);
    })();
  }
  return db;
}

export function demoHandler(db: Db): Handler {
  const actions = new Map<string, DemoAction>();
  for (const m of MODULES)
    for (const [name, action] of Object.entries(m.actions)) {
      // Two modules answering one action would silently shadow each other.
      if (actions.has(name)) throw new Error(`demo: "${name}" is defined twice (${m.name})`);
      actions.set(name, action);
    }
  const known = (server: unknown) =>
    typeof server === 'string' && db.prepare('SELECT 1 FROM servidores WHERE nombre = ?').get(server) !== undefined;

  return (request: ReceivedRequest): Answer => {
    const envelope = request.json;
    if (request.action === CONNECTION_TEST) {
      // The gateway's own rule: an empty 200 for a server it knows, an explanation otherwise.
      return known(envelope?.db_host) ? { status: 200, body: '' } : { status: 200, body: 'Servidor no encontrado' };
    }
    if (request.action === UPLOAD) {
      // Keeps nothing: answers an address with escaped slashes, as the real endpoint does.
      if (!envelope?.base64) return refuse(400, 'Falta la foto');
      const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.jpg`;
      return { status: 200, body: { message: `http:\\/\\/127.0.0.1\\/fotos\\/${name}` } };
    }
    if (request.action === NOTIFY) {
      const key = process.env.DEMO_NOTIFICATION_KEY ?? 'q8wz5tb2mh6yc4j';
      if (request.path !== `${NOTIFY_PREFIX}${key}`) return refuse(403, 'Clave de acceso incorrecta');
      return envelope?.OrderId ? { status: 200, body: '' } : refuse(400, 'Falta OrderId');
    }
    if (!envelope) return refuse(400, 'Solicitud no válida');
    if (!known(envelope.db_host)) return refuse(500, 'Servidor no encontrado');
    const action = actions.get(request.action);
    if (!action) return refuse(404, `Acción desconocida: ${request.action}`);
    return db.transaction(() => action({ db, server: envelope.db_host as string, envelope }))();
  };
}
