import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { demoHandler, openDemoDb } from '../../gateway/demo/index';
import { MAX_BODY, startGateway } from '../../gateway/server';
import { chunk } from '../../gateway/demo/png.mjs';
import { demoGateway, form } from './support/gateway';
import { once } from './support/saves';

const demo = demoGateway();

describe('demo gateway: session', () => {
  it('answers the connection test empty only for its servers', async () => {
    expect(await demo.api.conecctionIntent('demo')).toBe(true);
    expect(await demo.api.conecctionIntent('voltara')).toBe(true);
    expect(await demo.api.conecctionIntent('otro')).toBe(false);
    expect(await demo.api.conecctionIntent(null)).toBe(false);
  });

  it('logs in with the hashed password and refuses a wrong one with a message', async () => {
    await demo.preferences.set('server', 'voltara');
    const ok = await demo.api.getUserByEmailPassword('supervisor', 'voltara1234');
    expect(ok).toMatchObject({ exito: 1, mensaje: '', es_supervisor: 1, nombre_persona: 'Sofía Garza Treviño' });
    expect(ok.nombre_cliente.trim()).toBe('Voltara');
    const refused = await demo.api.getUserByEmailPassword('supervisor', "' OR '1'='1");
    expect(refused).toMatchObject({ exito: 0, mensaje: 'Usuario o contraseña incorrectos' });
    const stored = demo.db.prepare('SELECT hash FROM usuarios WHERE login = ?').all('supervisor') as { hash: string }[];
    expect(stored.every((r) => !r.hash.includes('1234'))).toBe(true);
  });

  it('changes the branch of a user who may, and refuses one who may not', async () => {
    await demo.preferences.set('server', 'demo');
    const boss = await demo.api.getUserByEmailPassword('supervisor', 'demo1234');
    const [permiso, list] = await demo.api.getConfiguraciones(boss.usuario);
    expect(permiso.puede_cambiar_sucursal).toBe(1);
    expect(list.length).toBeGreaterThan(1);
    expect(await demo.api.saveConfiguraciones(boss.usuario, 3).send(once)).toBe(true);
    expect((await demo.api.getUserByEmailPassword('supervisor', 'demo1234')).sucursal).toBe(3);
    expect(await demo.api.saveConfiguraciones(boss.usuario, 999).send(once)).toBe(false);

    const worker = await demo.api.getUserByEmailPassword('almacen', 'demo1234');
    expect((await demo.api.getConfiguraciones(worker.usuario))[0].puede_cambiar_sucursal).toBe(0);
    expect(await demo.api.saveConfiguraciones(worker.usuario, 1).send(once)).toBe(false);
  });
});

describe('demo gateway: photo upload and delivery notification', () => {
  it('answers an escaped address for a photo and accepts a notification only under its key', async () => {
    const upload = await fetch(`${demo.gateway.url}/corvexa/api/upload`, { method: 'POST', body: form({ base64: 'AAAA' }) });
    const { message } = (await upload.json()) as { message: string };
    // The gateway's own address, port included.
    const port = new URL(demo.gateway.url).port;
    expect(message).toMatch(new RegExp(String.raw`^http:\\/\\/127\.0\.0\.1:${port}\\/fotos\\/\w+\.jpg$`));
    const ok = await fetch(`${demo.gateway.url}/Entregas/notificar/q8wz5tb2mh6yc4j`, { method: 'POST', body: form({ OrderId: '12' }) });
    const wrongKey = await fetch(`${demo.gateway.url}/Entregas/notificar/otra`, { method: 'POST', body: form({ OrderId: '12' }) });
    expect([ok.status, wrongKey.status]).toEqual([200, 403]);
  });
});

describe('demo gateway: uploaded photos are kept and served back', () => {
  const post = (path: string, body: BodyInit) => fetch(`${demo.gateway.url}${path}`, { method: 'POST', body });
  const upload = (bytes: Uint8Array) => post('/corvexa/api/upload', form({ base64: Buffer.from(bytes).toString('base64') }));
  /** The address the app ends up with: the answer's "message" with every "\" removed. */
  const addressOf = async (answer: Response) => ((await answer.json()) as { message: string }).message.replaceAll('\\', '');

  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IEND', Buffer.alloc(0))]);
  // Every byte value, so a text round trip anywhere would show.
  const other = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);

  it.each([
    ['a JPEG', jpeg, 'image/jpeg', '.jpg'],
    ['a PNG', png, 'image/png', '.png'],
    ['bytes of no known picture type', other, 'application/octet-stream', '.jpg'],
  ])('%s comes back byte for byte from the answered address, with its type', async (_, bytes, type, ext) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(200);
    const address = await addressOf(answer);
    expect(address.startsWith(`${demo.gateway.url}/fotos/`)).toBe(true);
    expect(address.endsWith(ext)).toBe(true);
    const got = await fetch(address);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe(type);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await got.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('gives every upload its own address', async () => {
    const first = await addressOf(await upload(jpeg));
    const second = await addressOf(await upload(png));
    expect(first).not.toBe(second);
    expect(Buffer.from(await (await fetch(first)).arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('answers 404 for a picture it does not keep or a name it does not hand out', async () => {
    const kept = new URL(await addressOf(await upload(jpeg))).pathname;
    // A row under a name no upload is given (put there by hand) is not served either.
    demo.db.prepare('INSERT INTO fotos (nombre, tipo, bytes, fecha) VALUES (?, ?, ?, ?)').run('a.gif', 'image/gif', Buffer.from('GIF89a'), '');
    const paths = [
      '/fotos/nunca0subida.jpg',
      `${kept.slice(0, -4)}.png`,
      `${kept}x`,
      kept.replace(/\.jpg$/, '.JPG'),
      '/fotos/',
      '/fotos/a.gif',
      '/fotos/%2e%2e%2fpackage.json',
      '/fotos/..%2f..%2fpackage.json',
      '/fotos/a%00.jpg',
      `/fotos/${'%2e%2e%2f'.repeat(8)}etc%2fpasswd`,
    ];
    const statuses = await Promise.all(paths.map(async (p) => [p, (await fetch(`${demo.gateway.url}${p}`)).status]));
    expect(statuses).toEqual(paths.map((p) => [p, 404]));
  });

  it.each([
    ['no base64 field', form({ foto: 'AAAA' })],
    ['an empty base64', form({ base64: '' })],
    ['text that is not Base64', form({ base64: 'no es base64!' })],
    ['URL-safe Base64', form({ base64: '-_8A' })],
    ['Base64 without its padding', form({ base64: '/9j/4A' })],
    ['Base64 broken across lines', form({ base64: '/9j/\r\n4AA=' })],
    ['a JSON body instead of a form', JSON.stringify({ base64: 'AAAA' })],
  ])('refuses %s with 400 "Falta la foto" and keeps nothing', async (_, body) => {
    const before = (demo.db.prepare('SELECT COUNT(*) AS n FROM fotos').get() as { n: number }).n;
    const answer = await post('/corvexa/api/upload', body);
    expect([answer.status, await answer.text()]).toEqual([400, 'Falta la foto']);
    expect((demo.db.prepare('SELECT COUNT(*) AS n FROM fotos').get() as { n: number }).n).toBe(before);
  });

  it.each([
    ['its key and an OrderId', 'q8wz5tb2mh6yc4j', { OrderId: '4711' }, 200],
    ['another key', 'otra', { OrderId: '4711' }, 403],
    ['the key with a suffix', 'q8wz5tb2mh6yc4jx', { OrderId: '4711' }, 403],
    ['another key and no OrderId', 'otra', {}, 403],
    ['its key and no OrderId', 'q8wz5tb2mh6yc4j', { orderid: '4711' }, 400],
    ['its key and an empty OrderId', 'q8wz5tb2mh6yc4j', { OrderId: '' }, 400],
  ])('a notification with %s answers %i, and only a 200 is recorded', async (_, key, fields, status) => {
    const count = () => (demo.db.prepare("SELECT COUNT(*) AS n FROM entregas_notificadas WHERE order_id = '4711'").get() as { n: number }).n;
    const before = count();
    expect((await post(`/Entregas/notificar/${key}`, form(fields))).status).toBe(status);
    expect(count()).toBe(before + (status === 200 ? 1 : 0));
  });

  it('takes the notification key from DEMO_NOTIFICATION_KEY', async () => {
    vi.stubEnv('DEMO_NOTIFICATION_KEY', 'clave2demo');
    try {
      const under = async (key: string) => (await post(`/Entregas/notificar/${key}`, form({ OrderId: '9' }))).status;
      expect([await under('clave2demo'), await under('q8wz5tb2mh6yc4j')]).toEqual([200, 403]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('demo gateway: a database kept from an earlier run', () => {
  it('gets the tables of modules added since, and keeps the data it has', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    try {
      const file = join(dir, 'demo.sqlite');
      const old = openDemoDb(file);
      old.exec('DROP TABLE fotos; DROP TABLE entregas_notificadas');
      old.prepare("UPDATE usuarios SET sucursal = 3 WHERE servidor = 'demo' AND login = 'supervisor'").run();
      old.close();
      const db = openDemoDb(file);
      try {
        expect(db.prepare('SELECT COUNT(*) AS n FROM fotos').get()).toEqual({ n: 0 });
        expect(db.prepare("SELECT sucursal FROM usuarios WHERE servidor = 'demo' AND login = 'supervisor'").get()).toEqual({ sucursal: 3 });
        expect(db.prepare('SELECT COUNT(*) AS n FROM usuarios').get()).toEqual({ n: 4 });
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('demo gateway under abuse', () => {
  const stock = (lote: number) => (demo.db.prepare("SELECT existencia FROM surtido_lotes WHERE servidor = 'voltara' AND lote = ?").get(lote) as { existencia: number }).existencia;

  it('a lot named twice in one save is summed before the stock check', async () => {
    await demo.preferences.set('server', 'voltara');
    // Folio 10452, line 2: 10 pieces of B-200; lot 7101 holds 6.
    const twice = demo.api.guardaDetalleUbicacionVoltara('202', 10452, 'B-200{231{2{10.0}', '2{7101{5.0}2{7101{5.0}', 'Surtido').send(once);
    expect([await twice, stock(7101)]).toEqual([false, 6]);
    expect(await demo.api.guardaDetalleUbicacionVoltara('202', 10452, 'B-200{231{2{10.0}', '2{7101{6.0}2{7102{4.0}', 'Surtido').send(once)).toBe(true);
    expect([stock(7101), stock(7102)]).toEqual([0, 0]);
  });

  it('the plain-edition save checks the worker as the client edition does', async () => {
    await demo.preferences.set('server', 'voltara');
    // Folio 10460: C-301 needs a manager; A-100 of 10452 anyone may pick.
    expect(await demo.api.guardaDetalleUbicacion('999', 10452, 'A-100').send(once)).toBe(false);
    expect(await demo.api.guardaDetalleUbicacion('202', 10460, 'C-301').send(once)).toBe(false);
    expect(await demo.api.guardaDetalleUbicacion('202', 10452, 'A-100').send(once)).toBe(true);
    expect(await demo.api.guardaDetalleUbicacion('201', 10460, 'C-301').send(once)).toBe(true);
  });

  it.each([
    ['with its length', (size: number) => new Uint8Array(size)],
    ['streamed without one', (size: number) => new Blob([new Uint8Array(size)]).stream()],
  ])('a body over the cap, %s, gets 413', async (_n, body) => {
    const answer = await fetch(`${demo.gateway.url}/apis/api.php`, { method: 'POST', body: body(MAX_BODY + 1), duplex: 'half' } as RequestInit);
    expect([answer.status, await answer.text()]).toEqual([413, 'Solicitud demasiado grande']);
    // The gateway goes on answering.
    expect(await demo.api.conecctionIntent('demo')).toBe(true);
  });

  it('a malformed percent-encoding in an address of the built app gets 400', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
    const gateway = await startGateway({ handler: demoHandler(demo.db), staticDir: dir });
    try {
      const statuses = await Promise.all(['/%E0%A4%A', '/assets/%zz.js', '/%'].map(async (p) => (await fetch(gateway.url + p)).status));
      expect(statuses).toEqual([400, 400, 400]);
    } finally {
      await gateway.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('logins hash off the event loop: twenty at once never hold it up as long as one hash takes', async () => {
    await demo.preferences.set('server', 'demo');
    const started = performance.now();
    await demo.api.getUserByEmailPassword('supervisor', 'demo1234');
    const oneLogin = performance.now() - started;
    // The gateway runs in this process: a timer here sees every stretch its event loop is busy.
    // A hash on the loop stalls every round; a busy machine may stall one round, so the best of three counts.
    const stall = async () => {
      let last = performance.now();
      let longest = 0;
      const timer = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 1);
      try {
        await Promise.all(Array.from({ length: 20 }, () => demo.api.getUserByEmailPassword('supervisor', 'demo1234')));
      } finally {
        clearInterval(timer);
      }
      return longest;
    };
    const rounds = [await stall(), await stall(), await stall()];
    expect(Math.min(...rounds)).toBeLessThan(oneLogin / 2);
  });

  it('an unknown user costs the same hash as a known one', async () => {
    await demo.preferences.set('server', 'demo');
    const time = async (usuario: string) => {
      const started = performance.now();
      expect((await demo.api.getUserByEmailPassword(usuario, 'mal')).exito).toBe(0);
      return performance.now() - started;
    };
    // Alternated, so a busy moment of the machine weighs on both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 7; i++) {
      known.push(await time('supervisor'));
      unknown.push(await time('nadie'));
    }
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[3]!;
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});
