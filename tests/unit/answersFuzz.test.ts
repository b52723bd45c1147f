import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Agent, request } from 'node:http';
import { startGateway, type RunningGateway } from '../../gateway/server';
import type { Answer } from '../../gateway/protocol';
import { Transport } from '../../src/backend/transport';
import { DecodeError, StatusError } from '../../src/backend/errors';
import type { Save } from '../../src/backend/save';
import { webHttp } from '../../src/platform/http/web';
import { nativeHttp } from '../../src/platform/http/capacitor';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { makeWith, once } from './support/saves';
import { KINDS, MEMBER_OF, wellFormed, type Kind } from './support/recordKinds';

// Any answer a gateway can give, through the real requests over real HTTP: each request ends
// with its value or with the status or decoding error, never with another failure.

// Every request module's requests, found in src/backend/requests, and the answer members their
// readers take (a list, an object or a value by name), found in their sources and the models'.
const REQUEST_MODULES = import.meta.glob<Record<string, unknown>>('../../src/backend/requests/*.ts', { eager: true });
const DECODER_SOURCES = import.meta.glob<string>(['../../src/backend/requests/*.ts', '../../src/models/**/*.ts'], { eager: true, query: '?raw', import: 'default' });
/** `(t) => ({ … })` of each module: the exports named `…Requests`. */
const FACTORIES = Object.entries(REQUEST_MODULES).flatMap(([file, m]) =>
  Object.entries(m).flatMap(([name, x]) => (name.endsWith('Requests') && typeof x === 'function' ? [{ file, make: x as (t: Transport) => Record<string, unknown> }] : [])),
);
const MEMBERS = [
  ...new Set([
    ...Object.values(DECODER_SOURCES).flatMap((text) => [...text.matchAll(/\bparse(?:List|Object|Value)\(\s*\w+,\s*'([^']+)'|\['(\w+)'\]/g)].map((m) => m[1] ?? m[2]!)),
    ...Object.values(MEMBER_OF).flatMap((m) => (m === undefined ? [] : [m])),
  ]),
].sort();
const RECORD_KEYS = [...new Set(KINDS.flatMap((k) => Object.keys(k.fields)))];
/** Keys of the kinds read from the answer itself (the user, a table's columns). */
const TOP_KEYS = KINDS.flatMap((k) => (MEMBER_OF[k.name] === undefined ? Object.keys(k.fields) : []));

// Plain values, cheap to make (nested generic JSON would spend the run's time making answers).
const anyValue = fc.oneof(
  fc.constantFrom(0, 1, -1, 2.5, 1e308, '12', ' 3 ', '1e999', '9'.repeat(400), '', 'x', '<b>x</b>', null, true, [], {}),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
);
const aRecord = fc.dictionary(fc.constantFrom(...RECORD_KEYS), anyValue, { maxKeys: 10 });
const anObject = fc.dictionary(
  fc.constantFrom(...MEMBERS, ...TOP_KEYS),
  fc.oneof(fc.array(fc.oneof({ weight: 3, arbitrary: aRecord }, anyValue), { maxLength: 3 }), aRecord, anyValue),
  { maxKeys: 6 },
);
// Answers a reader takes whole: every member with records its kinds read, so the readers past
// the first list are reached too.
const SUBSCRIPTS = [...new Set(Object.values(DECODER_SOURCES).flatMap((text) => [...text.matchAll(/\['(\w+)'\]/g)].map((m) => m[1]!)))];
const dateText = fc.oneof(
  fc.constantFrom('2024-03-05', '2024-02-30', '2024-03-05 00:00:00.000000', '2024-03-05T08:30', '2024-03-05 24:00', ''),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 19)),
);
// Keys a reader takes apart from its kind's fields (a date as text or as its record).
const extraValue = fc.oneof(anyValue, dateText, fc.record({ date: fc.oneof(dateText, anyValue) }));
const extras = fc.record(Object.fromEntries(SUBSCRIPTS.map((key) => [key, extraValue])), { requiredKeys: [] });
/** One record for every kind in `kinds`: a key two of them read keeps the value that is not null. */
const recordOf = (kinds: Kind[]) =>
  fc.tuple(extras, ...kinds.map(wellFormed)).map((parts) => {
    const out: Record<string, unknown> = {};
    for (const part of parts) for (const [key, value] of Object.entries(part)) if ((value !== null && value !== undefined) || !(key in out)) out[key] = value;
    return out;
  });
const anyKindRecord = fc.constantFrom(...KINDS).chain((k) => recordOf([k]));
const memberValue = (member: string) => {
  const kinds = KINDS.filter((k) => MEMBER_OF[k.name] === member);
  // A kind's member is mostly its list; a member no kind names may be a value as well.
  if (kinds.length === 0) return fc.oneof(fc.array(anyKindRecord, { maxLength: 2 }), anyKindRecord, fc.string({ maxLength: 8 }), fc.integer());
  // One record for all of them, or for one of them (where they read a key as different types).
  const one = fc.oneof(recordOf(kinds), fc.constantFrom(...kinds).chain((k) => recordOf([k])));
  return fc.oneof({ weight: 6, arbitrary: fc.array(one, { maxLength: 2 }) }, one, anyValue);
};
const wholeAnswer = fc
  .tuple(recordOf(KINDS.filter((k) => MEMBER_OF[k.name] === undefined)), fc.record(Object.fromEntries(MEMBERS.map((m) => [m, memberValue(m)]))))
  .map(([top, members]) => ({ ...top, ...members }));
const enc = new TextEncoder();
const body = fc.oneof(
  anObject.map((o) => enc.encode(JSON.stringify(o))),
  { weight: 2, arbitrary: wholeAnswer.map((o) => enc.encode(JSON.stringify(o))) },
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
  // Most through the native adapter (a plain HTTP client, quicker here than fetch).
  native: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, fc.constant(false)),
});
type Case = { status: number; contentType: string | undefined; body: Uint8Array; native: boolean };

/** Every request by name, each module's made on `t`. */
const requestsOn = (t: Transport) => Object.assign({}, ...FACTORIES.map((f) => f.make(t))) as Record<string, (...args: unknown[]) => unknown>;
// Made only to be listed, never sent: no context is needed.
const NAMES = Object.keys(requestsOn(new Transport({} as never)));

/** Sends one request with every argument `tag` (`makeWith`); a save is sent once. */
async function call(requests: ReturnType<typeof requestsOn>, name: string, tag: number): Promise<unknown> {
  const made = makeWith(requests[name]!, tag);
  return made instanceof Promise ? made : (made as Save<unknown>).send(once);
}

const FIRST_TAG = 900_000;
const BATCH = 100;
const RUNS = 100;

describe('the requests under test', () => {
  it('are those of every request module', () => {
    expect(FACTORIES.map((f) => f.file).sort()).toEqual(Object.keys(REQUEST_MODULES).sort());
    expect(NAMES.length).toBeGreaterThan(40);
  });
});

/** The readers the request modules export (`parse…`), each over an answer of any shape. */
const READERS = Object.entries(REQUEST_MODULES).flatMap(([file, m]) =>
  Object.entries(m).flatMap(([name, x]) => (name.startsWith('parse') && typeof x === 'function' ? [[`${file.replace(/^.*\//, '')}: ${name}`, x as (answer: unknown) => unknown] as const] : [])),
);

describe('every reader of a request module', () => {
  it.each(READERS)('%s: any answer object reads or raises the decoding error', (_name, read) => {
    fc.assert(
      fc.property(fc.oneof({ weight: 3, arbitrary: wholeAnswer }, anObject), (answer) => {
        try {
          read(answer);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          expect((error as Error).message).toMatch(/^Respuesta inválida/);
        }
      }),
      { numRuns: 300 },
    );
  });
});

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
    const https = [webHttp, native];
    // Each call on its own transport whose stored server is its tag: the envelope's "db_host"
    // carries it even for a request without arguments.
    const requestsFor = (tag: number, native: boolean) => requestsOn(new Transport({ ...context, http: https[native ? 1 : 0]!, preferences: new FakePreferences({ server: String(tag) }) }));
    const answered = new Set<string>();
    const sentTo = new Set<string>();
    let next = FIRST_TAG;
    let sent = 0;
    const started = performance.now();
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(answer, fc.nat(NAMES.length - 1)), { minLength: BATCH, maxLength: BATCH }), async (batch) => {
        await Promise.all(
          batch.map(async ([a, index]: [Case, number]) => {
            const tag = next++;
            const name = NAMES[index]!;
            answers.set(tag, { status: a.status, headers: a.contentType ? { 'Content-Type': a.contentType } : {}, body: a.body });
            try {
              await call(requestsFor(tag, a.native), name, tag);
              answered.add(name);
            } catch (error) {
              if (!(error instanceof StatusError || error instanceof DecodeError)) throw error;
              expect(error.message).toMatch(/^(No se logró establecer conexión|Respuesta inválida)/);
            } finally {
              answers.delete(tag);
              sentTo.add(name);
              sent++;
            }
          }),
        );
      }),
      { numRuns: RUNS },
    );
    agent.destroy();
    expect(sent).toBeGreaterThanOrEqual(10_000);
    // Every request was sent, and most came back with their value at least once (some answers
    // are well-formed for them): the readers past the first list ran too.
    expect([...sentTo].sort()).toEqual([...NAMES].sort());
    expect(answered.size).toBeGreaterThan(NAMES.length * 0.8);
    // Bounded: the whole run stays a few seconds on a shared machine.
    expect(performance.now() - started).toBeLessThan(15_000);
  });
});
