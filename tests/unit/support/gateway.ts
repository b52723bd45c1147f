import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type RunningGateway } from '../../../gateway/server';
import { Script } from '../../../gateway/scripted';
import { configureBackend } from '../../../src/backend/transport';
import { webHttp } from '../../../src/platform/http/web';
import { FakePreferences } from '../../../src/platform/preferences/fake';
import { FakeLog } from '../../../src/platform/log/fake';
import { demoHandler, openDemoDb } from '../../../gateway/demo/index';
import type { Db } from '../../../gateway/demo/types';

/** Points DatabaseProvider at a gateway, with fresh preferences and log. */
function pointAt(url: string, preferences: FakePreferences, log: FakeLog): void {
  configureBackend({
    gatewayOrigin: url,
    uploadOrigin: url,
    notificationOrigin: url,
    notificationKey: 'q8wz5tb2mh6yc4j',
    release: false,
    http: webHttp,
    preferences,
    log,
  });
}

export interface ScriptedBackend {
  script: Script;
  preferences: FakePreferences;
  log: FakeLog;
  gateway: RunningGateway;
}

/**
 * Starts the scripted gateway on a free port for the file's tests and points
 * DatabaseProvider at it; the script, preferences and log are fresh for every test.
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
    state.preferences = new FakePreferences();
    state.log = new FakeLog();
    pointAt(state.gateway.url, state.preferences, state.log);
  });
  return state;
}

export interface DemoBackend {
  db: Db;
  gateway: RunningGateway;
  preferences: FakePreferences;
}

/**
 * The demo gateway on a fresh in-memory database for the file's tests; DatabaseProvider points at
 * it with `server` stored (preferences fresh for every test, data kept across the file's tests).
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
    state.preferences = new FakePreferences();
    if (server !== undefined) await state.preferences.set('server', server);
    pointAt(state.gateway.url, state.preferences, new FakeLog());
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
