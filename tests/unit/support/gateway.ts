import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startGateway, type RunningGateway } from '../../../gateway/server';
import { Script } from '../../../gateway/scripted';
import { Transport } from '../../../src/backend/transport';
import { createDatabaseProvider, type DatabaseProvider } from '../../../src/backend/database_connect';
import { MODULES } from '../../../src/modules';
import { webHttp } from '../../../src/platform/http/web';
import type { HttpClient } from '../../../src/platform/http/types';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { FakeLog } from '../../../src/platform/log/fake';
import { demoHandler, openDemoDb } from '../../../gateway/demo/index';
import type { Db } from '../../../gateway/demo/types';
import { FakeUi } from './fakeUi';

/** The requests sent and not yet answered, of every test of the file. */
const inFlight = new Set<Promise<unknown>>();

/** The browser's HTTP, with every request kept in `inFlight` until its answer (or failure) came. */
const trackedHttp: HttpClient = {
  post(request) {
    const answer = webHttp.post(request);
    const settled = answer.catch(() => undefined);
    inFlight.add(settled);
    void settled.then(() => inFlight.delete(settled));
    return answer;
  },
};

/**
 * Resolves once every request sent so far has been answered (requests sent meanwhile included):
 * what a screen starts without awaiting (a notification, a photo) has then reached the gateway.
 */
export async function quiet(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
  // The answers' own callbacks run before the caller looks.
  await new Promise((r) => setImmediate(r));
}

/**
 * Resolves once the gateway has received one more request of `action` than it has now: taken
 * before the request is made, awaited after (a first request on its way before a second one).
 */
export function nextRequest(script: Script, action: string): Promise<void> {
  const seen = script.requests(action).length;
  return vi.waitFor(
    () => {
      if (script.requests(action).length <= seen) throw new Error(`"${action}" aún no llega`);
    },
    { interval: 5, timeout: 10_000 },
  );
}

/** A multipart form of text fields, as the photo upload and the delivery notification take. */
export function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

/** A transport to a gateway, with its own preferences and log. */
function transportTo(url: string, preferences: FakePreferences, log: FakeLog): Transport {
  return new Transport({
    gatewayOrigin: url,
    uploadOrigin: url,
    notificationOrigin: url,
    notificationKey: 'q8wz5tb2mh6yc4j',
    release: false,
    http: trackedHttp,
    preferences,
    log,
  });
}

/** What every test of a file gets afresh: the requests over real HTTP, and a FakeUi sharing its preferences. */
interface Backend {
  preferences: FakePreferences;
  log: FakeLog;
  gateway: RunningGateway;
  transport: Transport;
  api: DatabaseProvider;
  /** A FakeUi whose requests go to this gateway (a test may change `transport.context` to break it). */
  ui(): FakeUi;
}

function connect(state: Backend, preferences: FakePreferences, log: FakeLog): void {
  state.preferences = preferences;
  state.log = log;
  state.transport = transportTo(state.gateway.url, preferences, log);
  state.api = createDatabaseProvider(state.transport, MODULES);
  state.ui = () => new FakeUi({ api: state.api, preferences });
}

export interface ScriptedBackend extends Backend {
  script: Script;
}

/**
 * Starts the scripted gateway on a free port for the file's tests, with requests to it; the script, preferences and log are fresh for every test.
 */
export function scriptedGateway(): ScriptedBackend {
  const state = {} as ScriptedBackend;
  state.script = new Script();
  beforeAll(async () => {
    state.gateway = await startGateway({ handler: (r) => state.script.answer(r) });
  });
  afterAll(async () => {
    await state.gateway.close();
  });
  beforeEach(() => {
    state.script.reset();
    connect(state, new FakePreferences(), new FakeLog());
  });
  return state;
}

export interface DemoBackend extends Backend {
  db: Db;
}

/**
 * The demo gateway on a fresh in-memory database for the file's tests, with requests to it and
 * `server` stored (preferences fresh for every test, data kept across the file's tests).
 */
export function demoGateway(server?: string): DemoBackend {
  const state = {} as DemoBackend;
  beforeAll(async () => {
    state.db = openDemoDb(':memory:');
    state.gateway = await startGateway({ handler: demoHandler(state.db) });
  });
  afterAll(async () => {
    await state.gateway.close();
    state.db.close();
  });
  beforeEach(async () => {
    const preferences = new FakePreferences();
    if (server !== undefined) await preferences.set('server', server);
    connect(state, preferences, new FakeLog());
  });
  return state;
}

/** A login answer that decodes, with overrides. */
export function loginAnswer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sucursal: 1,
    sucursal_almacen: 1,
    usuario: 7,
    es_supervisor: 0,
    nombre_persona: 'Ana',
    nombre_cliente: 'Distribuidora',
    mensaje: '',
    status: 1,
    exito: 1,
    ...over,
  };
}
