/*
 * Sends hand-made requests to a shared gateway and checks status, answer text and the number of
 * stored rows. The Base64 check is also called directly, so that thousands of short texts can be
 * tried without HTTP. In the save tests the order of calls matters, because whether a save counts
 * as a repeat depends on what was stored before it.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { demoHandler } from '../../gateway/demo/index';
import { isBase64 } from '../../gateway/demo/modules/fotos';
import { startGateway } from '../../gateway/server';
import { demoGateway, form } from './support/gateway';

// What the demo gateway does with oversized texts, forged headers and a save sent twice.

const demo = demoGateway();

/** One envelope action on the Voltara server; its status and text. */
async function action(name: string, members: Record<string, unknown>): Promise<[number, string]> {
  // `members` is spread last, so a caller could also replace the server or the action name. The
  // answer is returned as text because refusals are plain sentences while results are JSON.
  const answer = await fetch(`${demo.gateway.url}/apis/api.php`, { method: 'POST', body: JSON.stringify({ db_host: 'voltara', action: name, ...members }) });
  return [answer.status, await answer.text()];
}

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text. Pass only fixed
 * names written in this file.
 */
const count = (table: string) => (demo.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * `size` includes the four leading bytes, so it must be at least 4, or `Buffer.alloc` throws on a
 * negative length.
 */
const jpegBase64 = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]).toString('base64');

describe('demo gateway: large photos and long search texts', () => {
  it('takes a photo whose Base64 text is several megabytes, and still refuses a broken one of that size', async () => {
    // Base64 turns 3 bytes into 4 characters, so 4,800,000 bytes become 6,400,000 characters.
    const big = jpegBase64(4_800_000);
    expect(big.length).toBeGreaterThan(6_000_000);
    const ok = await fetch(`${demo.gateway.url}/corvexa/api/upload`, { method: 'POST', body: form({ base64: big }) });
    expect(ok.status).toBe(200);
    // The last eight characters are swapped for eight invalid ones. The length stays the same and
    // the error sits at the very end, so only a check that reads the whole text finds it.
    const broken = await fetch(`${demo.gateway.url}/corvexa/api/upload`, { method: 'POST', body: form({ base64: `${big.slice(0, -8)}-_-_-_-_` }) });
    expect([broken.status, await broken.text()]).toEqual([400, 'Falta la foto']);
  });

  it('reads Base64 as the strict pattern does, for any short text', () => {
    const PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
    // Few letters, chosen at the edges: the ends of the allowed ranges, the padding sign, the
    // URL-safe pair, blanks and one letter outside ASCII. Short random texts then often come close
    // to valid Base64.
    const letters = fc.constantFrom(...'AZaz09+/=-_ \n\u00e9'.split(''));
    // The first generator yields mostly invalid texts and the second only valid ones, so both
    // answers of the check are compared with the pattern.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: letters, maxLength: 14 }), fc.base64String({ maxLength: 16 })), (text) => {
        expect(isBase64(text)).toBe(PATTERN.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['consulta_clientes', 'clientes'],
    ['consulta_proveedores', 'proveedores'],
  ])('%s: a search text of 100,000 characters is refused plainly, one of 200 is searched', async (name, lista) => {
    const members = { centro: '%', sucursal: '%', orden: 'nombre', inactivos: 0 };
    expect(await action(name, { ...members, valor: `%${'a'.repeat(100_000)}%` })).toEqual([400, 'Texto de búsqueda demasiado largo']);
    // 198 letters and the two percent signs make exactly 200 characters. The empty list shows that
    // the search was carried out and found nothing.
    const [status, text] = await action(name, { ...members, valor: `%${'a'.repeat(198)}%` });
    expect([status, JSON.parse(text)]).toEqual([200, { [lista]: [] }]);
  });
});

describe('demo gateway: photo addresses', () => {
  /** Uploads one small JPEG naming `host` in the Host header; the address the app ends up with. */
  function uploadAs(url: string, host: string): Promise<string> {
    // The form is written by hand, so its line ends matter: the empty line separates the part's
    // header from its value, and the boundary `b` must match the one in the Content-Type header.
    const body = `--b\r\nContent-Disposition: form-data; name="base64"\r\n\r\n${jpegBase64(16)}\r\n--b--\r\n`;
    return new Promise((resolve, reject) => {
      // `node:http` sends the Host header as given, which is what these tests need.
      const req = request(`${url}/corvexa/api/upload`, { method: 'POST', headers: { Host: host, 'Content-Type': 'multipart/form-data; boundary=b' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          try {
            // Parsing happens inside an event callback, where a thrown error would not reject the
            // promise. The `catch` therefore passes on the status and text of an answer that is
            // not JSON.
            resolve((JSON.parse(text) as { message: string }).message.replaceAll('\\', ''));
          } catch {
            reject(new Error(`${res.statusCode}: ${text}`));
          }
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  it.each(['evil.example', 'evil.example:80', '[::1]:1', 'a b'])('an upload naming the host %s gets an address of the gateway itself', async (host) => {
    const address = await uploadAs(demo.gateway.url, host);
    // The dots of the address are escaped so that they match only dots, and the anchors leave no
    // room for another host.
    expect(address).toMatch(new RegExp(`^${demo.gateway.url.replaceAll('.', '\\.')}/fotos/\\w+\\.jpg$`));
    expect((await fetch(address)).status).toBe(200);
  });

  it('a gateway reached through another address hands out addresses under that one', async () => {
    const gateway = await startGateway({ handler: demoHandler(demo.db), publicUrl: 'https://fotos.example:8443' });
    try {
      // The request itself goes to the local address, so the host in the answer can only come from
      // `publicUrl`. The picture is not fetched, since that host is only an example name.
      expect(await uploadAs(gateway.url, '127.0.0.1')).toMatch(/^https:\/\/fotos\.example:8443\/fotos\/\w+\.jpg$/);
    } finally {
      await gateway.close();
    }
  });
});

describe('demo gateway: a save of what is already in its final state is refused with 409', () => {
  const at = { latitud: 21.12, longitud: -101.68 };
  // The Voltara checker (202) is also the driver and the collector of these documents.
  const delivery = () => {
    demo.db.prepare("UPDATE surtido_lineas SET surtido = 1 WHERE servidor = 'voltara' AND folio = 61520").run();
    const lines = demo.db.prepare("SELECT numero_linea FROM surtido_lineas WHERE servidor = 'voltara' AND folio = 61520 ORDER BY numero_linea").all() as { numero_linea: number }[];
    return { pedido: 61520, detalles: lines.map((l) => `${l.numero_linea}|`).join(''), comentarios: '', entrega: 0 };
  };
  // The last member of a case is a function because `delivery` writes to the database and must run
  // inside the test, not while the table of cases is being built.
  const CASES: [string, string, string, () => Record<string, unknown>][] = [
    ['the checkpoint delivery', 'guarda_entrega_aduana', 'aduana_entregas', () => ({ almacenista: 202, ...delivery() })],
    ['a delivery photo', 'sube_foto_detalle', 'reparto_fotos', () => ({ usuario: 202, detalle: 90011, url: 'http://g/fotos/a1.jpg', imagen: 'AAAA', ...at })],
    ['a collection photo (the first collects the invoice)', 'sube_foto_cobranza', 'cobranza_fotos', () => ({ usuario: 202, relacion: 7120, factura: 88123, url: 'http://g/fotos/b1.jpg', imagen: 'AAAA', ...at })],
    ['a chat message', 'guarda_mensaje', 'chat_mensajes', () => ({ usuario: 202, destinatario: 204, mensaje: '¿Ya salió el camión?' })],
  ];

  it.each(CASES)('%s: stored once, the same save again gets 409 and stores nothing', async (_name, name, table, members) => {
    // The members are built once and sent twice, so the second save is identical to the first.
    const save = members();
    const before = count(table);
    expect((await action(name, save))[0]).toBe(200);
    const [status] = await action(name, save);
    expect([status, count(table)]).toEqual([409, before + 1]);
  });

  it('what is new is still stored: another worker confirms the delivered order, another photo of the collected invoice, the same text after a reply', async () => {
    const save = { ...delivery() };
    // The status is left unchecked because worker 202 may have confirmed this order already. The
    // call only makes sure of that before worker 201 tries.
    await action('guarda_entrega_aduana', { almacenista: 202, ...save });
    expect((await action('guarda_entrega_aduana', { almacenista: 201, ...save }))[0]).toBe(200);

    const photo = { usuario: 202, relacion: 7120, factura: 88124, imagen: 'AAAA', ...at };
    expect((await action('sube_foto_cobranza', { ...photo, url: 'http://g/fotos/c1.jpg' }))[0]).toBe(200);
    // Only the photo's address differs from the call before, and that is enough to make it a new
    // save although the invoice is already collected.
    expect((await action('sube_foto_cobranza', { ...photo, url: 'http://g/fotos/c2.jpg' }))[0]).toBe(200);

    const said = { mensaje: 'Gracias' };
    expect((await action('guarda_mensaje', { usuario: 202, destinatario: 201, ...said }))[0]).toBe(200);
    expect((await action('guarda_mensaje', { usuario: 201, destinatario: 202, mensaje: 'De nada' }))[0]).toBe(200);
    // Same author, recipient and text as two calls earlier, but the reply in between makes it a
    // new message.
    expect((await action('guarda_mensaje', { usuario: 202, destinatario: 201, ...said }))[0]).toBe(200);
    // An old message of the same text is no repeat either.
    demo.db.prepare("UPDATE chat_mensajes SET fecha = '01/01/2026 10:00' WHERE servidor = 'voltara' AND autor = 202 AND texto = 'Gracias'").run();
    // No reply separates this message from the last one, so only the older date set above keeps it
    // from counting as a repeat.
    expect((await action('guarda_mensaje', { usuario: 202, destinatario: 201, ...said }))[0]).toBe(200);
  });
});
