import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { gzipSync } from 'node:zlib';
import { bodyDecoder, decodeBody } from '../../src/platform/http/charset';
import { webHttp } from '../../src/platform/http/web';
import { startGateway } from '../../gateway/server';

const CONTENT_TYPES = [
  undefined,
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json; charset=ISO-8859-1',
  'text/plain; charset=latin1',
  'application/json; charset=iso-8859-15',
  'text/plain; charset=koi8-r',
  'application/json; charset=utf-16le',
  'application/json; charset=no-such-label',
];

/** Text bytes with the awkward cases mixed in: multi-byte characters, a BOM, stray Latin-1 bytes. */
const bodies = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'grapheme' }).map((s) => [...new TextEncoder().encode(s)]),
      fc.constantFrom([0xef, 0xbb, 0xbf], [0xe9], [0xf1, 0x61], [0xc3], [0xe2, 0x82], [0xf0, 0x9f, 0x98, 0x80]),
    ),
    { maxLength: 12 },
  )
  .map((parts) => new Uint8Array(parts.flat()));

/** `bytes` cut at the given places (each taken modulo the length). */
function pieces(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  const at = [...new Set(cuts.map((c) => (bytes.length ? c % bytes.length : 0)))].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const c of [...at, bytes.length]) {
    out.push(bytes.subarray(from, c));
    from = c;
  }
  return out;
}

describe('decoding a body while it arrives', () => {
  it('gives the text decodeBody gives the whole body, however it is cut, or leaves it to decodeBody', () => {
    fc.assert(
      fc.property(bodies, fc.array(fc.nat(), { maxLength: 6 }), fc.constantFrom(...CONTENT_TYPES), (bytes, cuts, contentType) => {
        const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
        const decoder = bodyDecoder(headers);
        for (const piece of pieces(bytes, cuts)) decoder.write(piece);
        const text = decoder.end();
        const whole = decodeBody({ status: 200, headers, body: bytes });
        // Undefined only where the bytes are not UTF-8 and no charset says how to read them.
        if (text === undefined) expect(whole).toBe(decodeBody({ status: 200, headers: { 'content-type': 'text/plain; charset=latin1' }, body: bytes }));
        else expect(text).toBe(whole);
      }),
      { numRuns: 500 },
    );
  });

  const sent = (b: Uint8Array) => ({ 'Content-Length': String(b.length) });
  it.each([
    ['with its length announced', (b: Uint8Array) => b, sent],
    ['sent in chunks, no length announced', (b: Uint8Array) => b, () => ({ 'Transfer-Encoding': 'chunked' })],
    // The announced length is the compressed one: the stream gives more bytes than that.
    ['compressed, with its length announced', (b: Uint8Array) => new Uint8Array(gzipSync(b)), (b: Uint8Array) => ({ 'Content-Encoding': 'gzip', ...sent(b) })],
  ])('the fetch client reads a large answer %s in pieces into the same bytes and text', async (_how, encode, framing) => {
    const text = JSON.stringify({ lista: Array.from({ length: 40_000 }, (_, i) => ({ i, nombre: `Ñandú ${i} €` })) });
    const bytes = new TextEncoder().encode(text);
    const body = encode(bytes);
    const gateway = await startGateway({ handler: () => ({ headers: { 'Content-Type': 'application/json; charset=utf-8', ...framing(body) }, body }) });
    try {
      const request = { url: `${gateway.url}/apis/api.php`, headers: {}, body: '{}', timeoutMs: 10_000 };
      const streamed = await webHttp.post({ ...request, readText: true });
      expect(streamed.text).toBe(text);
      expect(Buffer.from(streamed.body).equals(bytes)).toBe(true);
      const whole = await webHttp.post(request);
      expect(whole.text).toBeUndefined();
      expect(Buffer.from(whole.body).equals(bytes)).toBe(true);
    } finally {
      await gateway.close();
    }
  });
});
