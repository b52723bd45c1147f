import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Agent, request } from 'node:http';
import { startGateway, type RunningGateway } from '../../gateway/server';
import type { Answer } from '../../gateway/protocol';
import { Transport } from '../../src/backend/transport';
import { DecodeError, StatusError } from '../../src/backend/errors';
import { sessionRequests } from '../../src/backend/requests/session';
import { surtidoPorUbicacionRequests } from '../../src/backend/requests/surtido_por_ubicacion';
import { busquedaDeArticulosRequests } from '../../src/backend/requests/busqueda_de_articulos';
import { webHttp } from '../../src/platform/http/web';
import { nativeHttp } from '../../src/platform/http/capacitor';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { user } from '../../src/models/userModel';
import { permisoSucursal } from '../../src/models/permisoSucursalModel';
import { sucursales } from '../../src/models/sucursalesModel';
import { surtidos } from '../../src/models/surtidosModel';
import { articulosSurtidos } from '../../src/models/articulosSurtidosModel';
import { lotesArticulos } from '../../src/models/lotesArticulosModel';
import { articulos } from '../../src/models/articulosModel';
import { articulosComprometidos } from '../../src/models/articulosComprometidosModel';
import { descuentosArticulos } from '../../src/models/descuentosArticulosModel';
import { entradasArticulos } from '../../src/models/entradasArticulosModel';
import { preciosArticulos } from '../../src/models/preciosArticulosModel';
import { tasasArticulos } from '../../src/models/tasasArticulosModel';
import { ubicacionesSucursal } from '../../src/models/ubicacionesSucursalModel';
import { once } from './support/saves';

// Any answer a gateway can give, through the real requests over real HTTP: each request ends
// with its value or with the status or decoding error, never with another failure.

const KINDS = [
  user,
  permisoSucursal,
  sucursales,
  surtidos,
  articulosSurtidos,
  lotesArticulos,
  articulos,
  articulosComprometidos,
  descuentosArticulos,
  entradasArticulos,
  preciosArticulos,
  tasasArticulos,
  ubicacionesSucursal,
];
const RECORD_KEYS = [...new Set(KINDS.flatMap((k) => Object.keys(k.fields)))];
const LISTS = ['operaciones', 'articulos', 'lotes', 'entradas', 'precios', 'descuento', 'tasas', 'resultado', 'ubicaciones', 'sucursales'];
const VALUES = ['permiso', 'toma', 'texto_base64', 'ubicacion_URL', ...Object.keys(user.fields)];

// Plain values, cheap to make (nested generic JSON would spend the run's time making answers).
const anyValue = fc.oneof(
  fc.constantFrom(0, 1, -1, 2.5, 1e308, '12', ' 3 ', '1e999', '9'.repeat(400), '', 'x', '<b>x</b>', null, true, [], {}),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
);
const aRecord = fc.dictionary(fc.constantFrom(...RECORD_KEYS), anyValue, { maxKeys: 10 });
const anObject = fc.dictionary(
  fc.constantFrom(...LISTS, ...VALUES),
  fc.oneof(fc.array(fc.oneof({ weight: 3, arbitrary: aRecord }, anyValue), { maxLength: 3 }), aRecord, anyValue),
  { maxKeys: 6 },
);
const enc = new TextEncoder();
const body = fc.oneof(
  anObject.map((o) => enc.encode(JSON.stringify(o))),
  fc.jsonValue({ maxDepth: 2 }).map((v) => enc.encode(JSON.stringify(v) ?? '')),
  anObject.map((o) => {
    const text = JSON.stringify(o);
    return enc.encode(text.slice(0, Math.max(0, text.length - 3)));
  }),
  anObject.map((o) => new Uint8Array([0xef, 0xbb, 0xbf, ...enc.encode(JSON.stringify(o))])),
  fc.uint8Array({ maxLength: 64 }),
  fc.constantFrom('', ' ', '<html>Fatal error</html>', '"A-100"', 'null').map((t) => enc.encode(t)),
);
const answer = fc.record({
  status: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, fc.constantFrom(201, 204, 301, 307, 404, 500)),
  contentType: fc.constantFrom(undefined, 'application/json', 'application/json; charset=utf-8', 'text/html; charset=ISO-8859-1', 'application/json; charset=x-desconocido'),
  body,
  // Most through the native adapter (a plain HTTP client, three times as quick here as fetch).
  native: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, fc.constant(false)),
});
type Case = { status: number; contentType: string | undefined; body: Uint8Array; native: boolean };

/** Every request of the shell, picking and item modules, each carrying `tag` in a member the gateway finds it by. */
type Api = ReturnType<typeof sessionRequests> & ReturnType<typeof surtidoPorUbicacionRequests> & ReturnType<typeof busquedaDeArticulosRequests>;
const CALLS: ((api: Api, tag: number) => Promise<unknown>)[] = [
  (a, t) => a.getUserByEmailPassword(String(t), 'p'),
  (a, t) => a.conecctionIntent(String(t)),
  (a, t) => a.getConfiguraciones(t),
  (a, t) => a.saveConfiguraciones(t, 1).send(once),
  (a, t) => a.getSurtidos(t, 0, 0, 0),
  (a, t) => a.guardaDetalleUbicacionVoltara(String(t), 1, 'A{1{1{1.0}', '', 'Surtido').send(once),
  (a, t) => a.guardaDetalleTraspaso(String(t), 1, 'A{1{1{1.0}').send(once),
  (a, t) => a.registraProblemaSurtidoVoltara(t, 1, 'Pedido de Cliente', 'A', 'Otro', 'x').send(once),
  (a, t) => a.revisaArticulo(String(t)),
  (a, t) => a.getArticulo(String(t), 1),
  (a, t) => a.getArticuloVoltara(String(t), 1),
  (a, t) => a.getFotoArticulo(t),
  (a, t) => a.guardaToma(String(t), 1, 1).send(once),
  (a, t) => a.integraComprometidos(String(t), 1),
  (a, t) => a.getComboUbicacionesSucursal(t),
  (a, t) => a.guardaUbicacionArticulo(t, 1, 1).send(once),
];

const FIRST_TAG = 900_000;
const BATCH = 100;
const RUNS = 100;

describe('any answer, through every request', () => {
  const answers = new Map<number, Answer>();
  let gateway: RunningGateway;
  beforeAll(async () => {
    gateway = await startGateway({
      handler: (request) => {
        for (const value of Object.values(request.json ?? {})) {
          const found = answers.get(Number(value));
          if (found) return found;
        }
        return { status: 599, body: 'sin caso' };
      },
    });
  });
  afterAll(() => gateway.close());

  it(`${RUNS * BATCH} answers end in a value or in the status or decoding error`, async () => {
    // Bodies are logged as in a development build (that path must not fail either), then dropped.
    const log = { enabled: true, log: () => {} };
    const context = {
      gatewayOrigin: gateway.url,
      uploadOrigin: gateway.url,
      notificationOrigin: gateway.url,
      notificationKey: 'q8wz5tb2mh6yc4j',
      release: false,
      preferences: new FakePreferences(),
      log,
    };
    // The native adapter, over a plain HTTP client as the app's own plugin is: the answer's
    // bytes in Base64, no redirect followed.
    const agent = new Agent({ keepAlive: true, maxSockets: BATCH });
    const native = nativeHttp({
      post: ({ url, headers, body }) =>
        new Promise((resolve, reject) => {
          const sent = request(url, { method: 'POST', headers, agent }, (r) => {
            const chunks: Buffer[] = [];
            r.on('data', (c: Buffer) => chunks.push(c));
            r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers as Record<string, string>, data: Buffer.concat(chunks).toString('base64') }));
            r.on('error', reject);
          });
          sent.on('error', reject);
          sent.end(body);
        }),
    });
    const apis = [webHttp, native].map((http) => {
      const t = new Transport({ ...context, http });
      return { ...sessionRequests(t), ...surtidoPorUbicacionRequests(t), ...busquedaDeArticulosRequests(t) };
    });
    let next = FIRST_TAG;
    let sent = 0;
    const started = performance.now();
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(answer, fc.nat(CALLS.length - 1)), { minLength: BATCH, maxLength: BATCH }), async (batch) => {
        await Promise.all(
          batch.map(async ([a, call]: [Case, number]) => {
            const tag = next++;
            answers.set(tag, { status: a.status, headers: a.contentType ? { 'Content-Type': a.contentType } : {}, body: a.body });
            try {
              await CALLS[call]!(apis[a.native ? 1 : 0]!, tag);
            } catch (error) {
              if (!(error instanceof StatusError || error instanceof DecodeError)) throw error;
              expect(error.message).toMatch(/^(No se logró establecer conexión|Respuesta inválida)/);
            } finally {
              answers.delete(tag);
              sent++;
            }
          }),
        );
      }),
      { numRuns: RUNS },
    );
    agent.destroy();
    expect(sent).toBeGreaterThanOrEqual(10_000);
    // Bounded: the whole run stays a few seconds on a shared machine.
    expect(performance.now() - started).toBeLessThan(15_000);
  });
});
