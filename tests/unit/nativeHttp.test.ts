import { describe, expect, it } from 'vitest';
import { nativeBody, nativeHttp, type NativePost } from '../../src/platform/http/capacitor';
import { webHttp } from '../../src/platform/http/web';
import { TransportError } from '../../src/platform/http/types';
import { Transport } from '../../src/backend/transport';
import { createDatabaseProvider } from '../../src/backend/database_connect';
import { MODULES } from '../../src/modules';
import { STATUS_ERROR_TEXT } from '../../src/backend/errors';
import { loginAnswer, scriptedGateway } from './support/gateway';
import { once } from './support/saves';

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const JSON_TYPE = { 'content-type': 'application/json' };

describe("answers as Capacitor's own plugin hands them over (the fallback)", () => {
  it.each([
    ['an object labelled JSON', { a: 'é' }, JSON_TYPE, 'android', '{"a":"é"}'],
    ['a JSON string on Android (quotes stripped, escapes kept)', 'A\\u00e9', JSON_TYPE, 'android', '"A\\u00e9"'],
    ['a JSON string on iOS (unescaped)', 'Aé"', JSON_TYPE, 'ios', '"Aé\\""'],
    ['an empty body labelled JSON', '', JSON_TYPE, 'android', ''],
    ['an Android error body as text', 'Servidor no encontrado', { 'content-type': 'text/plain' }, 'android', 'Servidor no encontrado'],
    ['nothing at all', null, {}, 'ios', ''],
  ])('%s', (_name, data, headers, os, expected) => {
    const read = nativeBody(data, headers, os);
    expect(text(read.body)).toBe(expected);
    expect(read.headers['content-type']).toMatch(/charset=utf-8/);
  });

  it.each([
    ['in one line', (b64: string) => b64],
    ["in Android's 76-character lines", (b64: string) => `${b64.replace(/(.{76})/g, '$1\n')}\n`],
  ])('base64 of an answer not labelled JSON, %s, gives its raw bytes and keeps its charset', (_n, wrap) => {
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i % 2 ? 0xe9 : 0x4a));
    const read = nativeBody(wrap(Buffer.from(bytes).toString('base64')), { 'content-type': 'text/html; charset=ISO-8859-1' }, 'android');
    expect([...read.body]).toEqual([...bytes]);
    expect(read.headers['content-type']).toBe('text/html; charset=ISO-8859-1');
  });

  it('an Android error body that happens to look like base64 stays text', () => {
    expect(text(nativeBody('Unauthorized', { 'content-type': 'text/plain' }, 'android', 401).body)).toBe('Unauthorized');
  });
});

describe("the app's own native plugin: the transport sees the bytes as in a browser", () => {
  const gw = scriptedGateway();

  /**
   * The plugin as TeselaHttpPlugin.java and .swift answer: the exchange made for real (no
   * redirect followed), the body's bytes in Base64; `names` writes the header names as the
   * platform's HTTP stack has them, `wrap` the Base64.
   */
  const plugin = (names: (n: string) => string, wrap: (b64: string) => string): NativePost => ({
    async post({ url, headers, body, timeoutMs }) {
      const r = await webHttp.post({ url, headers, body, timeoutMs });
      return {
        status: r.status,
        headers: Object.fromEntries(Object.entries(r.headers).map(([n, v]) => [names(n), v])),
        data: wrap(Buffer.from(r.body).toString('base64')),
      };
    },
  });
  const PLATFORMS = [
    ['as sent', (n: string) => n, (b: string) => b],
    ['canonical names, wrapped Base64', (n: string) => n.replace(/(^|-)\w/g, (c) => c.toUpperCase()), (b: string) => b.replace(/(.{76})/g, '$1\n')],
  ] as const;

  /** A login answer labelled JSON whose name is written in ISO-8859-1 ("José Peña"). */
  function latin1Answer(): Uint8Array {
    const json = JSON.stringify(loginAnswer({ nombre_persona: '@' }));
    const [before, after] = json.split('@') as [string, string];
    const enc = new TextEncoder();
    return new Uint8Array([...enc.encode(before), 0x4a, 0x6f, 0x73, 0xe9, 0x20, 0x50, 0x65, 0xf1, 0x61, ...enc.encode(after)]);
  }

  it.each(PLATFORMS)('%s: a Latin-1 answer labelled JSON, a save answered with a page, a 307', async (_n, names, wrap) => {
    const apis = [webHttp, nativeHttp(plugin(names, wrap))].map((http) => createDatabaseProvider(new Transport({ ...gw.transport.context, http }), MODULES));
    const outcomes: unknown[][] = [];
    for (const api of apis) {
      gw.script.reset();
      gw.script.on('login', { headers: { 'Content-Type': 'application/json' }, body: latin1Answer() });
      gw.script.on('guarda_configuraciones', { headers: { 'Content-Type': 'application/json' }, body: '<html>Fatal error</html>' });
      const name = (await api.getUserByEmailPassword('u', 'p')).nombre_persona;
      const saved = await api.saveConfiguraciones(1, 2).send(once);
      gw.script.on('login', { status: 307, headers: { Location: `${gw.gateway.url}/apis/api.php` } });
      const redirected = await api.getUserByEmailPassword('u', 'p').catch((e: unknown) => (e as Error).message);
      outcomes.push([name, saved, redirected, gw.script.received.length]);
    }
    expect(outcomes).toEqual([
      ['José Peña', true, STATUS_ERROR_TEXT, 3],
      ['José Peña', true, STATUS_ERROR_TEXT, 3],
    ]);
  });

  it.each([
    ['TIMEOUT', 'Read timed out', true, true],
    ['NO_ANSWER', 'Connection reset', false, true],
    ['UNREACHABLE', 'Unable to resolve host "gw.example.com"', false, false],
  ])('a rejection coded %s is a transport error (timed out: %s, answer lost: %s)', async (code, message, timedOut, answerLost) => {
    const failing: NativePost = { post: () => Promise.reject(Object.assign(new Error(message), { code })) };
    const error = await nativeHttp(failing)
      .post({ url: 'https://gw.example.com/apis/api.php', headers: {}, body: '{}', timeoutMs: 1000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    const e = error as TransportError;
    expect([e.timedOut, e.answerLost, e.reason]).toEqual([timedOut, answerLost, message]);
  });
});
