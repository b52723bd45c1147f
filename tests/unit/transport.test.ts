import { describe, expect, it } from 'vitest';
import { DecodeError, STATUS_ERROR_TEXT } from '../../src/backend/errors';
import { encodeEnvelope } from '../../src/backend/transport';
import { decimalNumber } from '../../src/backend/wire';
import { TransportError } from '../../src/platform/http/types';
import { loginAnswer, scriptedGateway } from './support/gateway';
import { once } from './support/saves';

const gw = scriptedGateway();

describe('envelope', () => {
  it('sends exactly the envelope, in member order, with a null db_host when no server is stored', async () => {
    gw.script.on('login', { body: loginAnswer() });
    await gw.api.getUserByEmailPassword('u', 'p');
    const [request] = gw.script.requests('login');
    expect(request!.raw).toBe('{"db_host":null,"action":"login","usuario":"u","contrasena":"p"}');
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers.cookie).toBeUndefined();
  });

  it('carries the stored server exactly as stored, and JSON types of the members', async () => {
    await gw.preferences.set('server', 'voltara');
    gw.script.on('trae_configuraciones', { body: { permiso: { puede_cambiar_sucursal: 1, sucursal: '1' }, sucursales: [] } });
    gw.script.on('guarda_configuraciones', { body: '' });
    await gw.api.getConfiguraciones(7);
    await gw.api.saveConfiguraciones(7, 12).send(once);
    expect(gw.script.received.map((r) => r.raw)).toEqual([
      '{"db_host":"voltara","action":"trae_configuraciones","usuario":7}',
      '{"db_host":"voltara","action":"guarda_configuraciones","usuario":7,"sucursal":12}',
    ]);
  });
});

describe('status rule: exactly 200', () => {
  it.each([201, 204, 302, 404, 500])('status %i: a query raises the connection text, a save gives false', async (status) => {
    gw.script.on('login', { status, body: loginAnswer() });
    gw.script.on('guarda_configuraciones', { status });
    await expect(gw.api.getUserByEmailPassword('u', 'p')).rejects.toThrow(STATUS_ERROR_TEXT);
    expect(await gw.api.saveConfiguraciones(1, 2).send(once)).toBe(false);
  });

  it('a 200 that is not JSON: a query raises a decoding error, a save still succeeds', async () => {
    gw.script.on('login', { body: '<html>Fatal error</html>' });
    gw.script.on('guarda_configuraciones', { body: '<html>Fatal error</html>' });
    await expect(gw.api.getUserByEmailPassword('u', 'p')).rejects.toBeInstanceOf(DecodeError);
    expect(await gw.api.saveConfiguraciones(1, 2).send(once)).toBe(true);
  });

  it.each([301, 302, 303, 307, 308])('a %i is a failure of its own: the envelope is posted once and never to the Location', async (status) => {
    gw.script.on('login', { status, headers: { Location: `${gw.gateway.url}/apis/api.php` }, body: loginAnswer() });
    await expect(gw.api.getUserByEmailPassword('u', 'p')).rejects.toThrow(STATUS_ERROR_TEXT);
    expect(gw.script.received).toHaveLength(1);
  });

  it('a JSON answer that is not an object is refused', async () => {
    gw.script.on('login', { body: '[1,2]' });
    await expect(gw.api.getUserByEmailPassword('u', 'p')).rejects.toThrow(/no es un objeto/);
  });
});

describe('charset', () => {
  const latin1 = new Uint8Array([...new TextEncoder().encode('{"nombre_persona":"Jos'), 0xe9, ...new TextEncoder().encode(' Pe'), 0xf1, 0x61, 0x22, 0x7d]);
  it.each([
    ['Latin-1 bytes without a charset', {}, latin1],
    ['Latin-1 bytes with charset=ISO-8859-1', { 'Content-Type': 'application/json; charset=ISO-8859-1' }, latin1],
    ['UTF-8 bytes without a charset', { 'Content-Type': 'application/json' }, new TextEncoder().encode('{"nombre_persona":"José Peña"}')],
    ['UTF-8 bytes with charset=utf-8', { 'Content-Type': 'application/json; charset="utf-8"' }, new TextEncoder().encode('{"nombre_persona":"José Peña"}')],
  ])('%s', async (_name, headers, bytes) => {
    gw.script.on('x', { headers, body: bytes });
    const name = await gw.transport.query('x', {}, (a) => a.nombre_persona);
    expect(name).toBe('José Peña');
  });
});

describe('connection test', () => {
  it.each([
    ['an empty body', new Uint8Array(), true],
    ['a byte-order mark alone', new Uint8Array([0xef, 0xbb, 0xbf]), false],
    ['a blank', ' ', false],
  ])('%s: reachable=%s', async (_name, body, reachable) => {
    gw.script.on('@connection', { body });
    expect(await gw.api.conecctionIntent('demo')).toBe(reachable);
  });
});

describe('the photo upload and the delivery notification', () => {
  it('follow the gateway address rule: a release build posts no form over http off this device', async () => {
    gw.script.on('@upload', { body: '{"message":"ok"}' });
    gw.transport.context.release = true;
    const key = gw.transport.context.notificationKey;
    await expect(gw.transport.postForm(`http://fotos.example.com/Entregas/notificar/${key}`, { a: '1' }, 1000, 'notificación')).rejects.toThrow(
      /^La dirección del servidor debe usar https: http:\/\/fotos\.example\.com$/,
    );
    // The gateway of these tests is on 127.0.0.1: plain http is fine there.
    expect((await gw.transport.postForm(`${gw.gateway.url}/corvexa/api/upload`, { a: '1' }, 1000, 'foto')).status).toBe(200);
    expect(gw.script.received.map((r) => r.action)).toEqual(['@upload']);
  });
});

describe('failures below HTTP', () => {
  it('an unreachable gateway raises a Spanish transport error on every shape', async () => {
    gw.transport.context.gatewayOrigin = 'http://127.0.0.1:9';
    const failures = [
      gw.api.getUserByEmailPassword('u', 'p'),
      gw.api.saveConfiguraciones(1, 1).send(once),
      gw.api.conecctionIntent('demo'),
    ];
    for (const failure of failures) {
      const error = await failure.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as Error).message).toMatch(/^No se pudo comunicar con el servidor\..*\(.+\)$/);
    }
  });

  it('a gateway that does not answer in time fails like a transport error', async () => {
    gw.transport.context.gatewayTimeoutMs = 150;
    gw.script.on('guarda_configuraciones', { delayMs: 1000 });
    const error = await gw.transport.save('guarda_configuraciones', {}).send(once).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect([(error as TransportError).message, (error as TransportError).timedOut]).toEqual([expect.stringMatching(/tardó demasiado/), true]);
  });
});

describe('debug log', () => {
  it('logs answer bodies but never the request body with its password', async () => {
    gw.script.on('login', { body: loginAnswer({ nombre_persona: 'Ana López' }) });
    await gw.api.getUserByEmailPassword('ana', 'secreto-123');
    const all = gw.log.lines.join('\n');
    expect(all).toContain('Ana López');
    expect(all).not.toContain('secreto-123');
  });
});

describe('raw JSON numbers', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%d is written %s, the other members as usual and in order', (value, text) => {
    expect(encodeEnvelope({ db_host: null, action: 'a', nota: 'x\u0000y', cantidad: decimalNumber(value), n: 1 })).toBe(
      `{"db_host":null,"action":"a","nota":"x\\u0000y","cantidad":${text},"n":1}`,
    );
  });

  it('refuses a value JSON cannot carry', () => {
    expect(() => decimalNumber(Number.POSITIVE_INFINITY)).toThrow(/Cantidad no válida/);
  });
});
