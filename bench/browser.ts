// Chromium as the felt-latency benches drive it. Playwright enables the DevTools network domain on
// every page it drives, and with its default buffers Blink then keeps a copy of every response body
// and decodes it to text once the body has arrived, on the page's main thread: 40–60 ms at 1x for
// the 9 MB picking answer (13 ms without a DevTools client attached), all of it between the
// answer's last byte and the app's own first step. A user's phone has no DevTools attached, so the
// benches drive Chromium through a socket that asks the network domain to keep no bodies: every
// DevTools message passes unchanged but "Network.enable", which gets zero-sized body buffers.
// The browser is Playwright's own launch (its switches); a second Playwright connection over the
// socket drives it.
import { createServer, connect, type Server, type Socket } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** A free local port, for Chromium's DevTools socket. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as { port: number }).port;
  await new Promise((done) => server.close(done));
  return port;
}

const NO_BODIES = { maxTotalBufferSize: 0, maxResourceBufferSize: 0 };

/** A client frame again, with a zero mask (a client's frames must be masked; zeros keep the bytes). */
function frame(first: number, payload: Buffer): Buffer {
  const n = payload.length;
  const head = n < 126 ? Buffer.from([first, 0x80 | n]) : n < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  if (n >= 126 && n < 65536) {
    head[0] = first;
    head[1] = 0x80 | 126;
    head.writeUInt16BE(n, 2);
  } else if (n >= 65536) {
    head[0] = first;
    head[1] = 0x80 | 127;
    head.writeBigUInt64BE(BigInt(n), 2);
  }
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

/**
 * Relays one DevTools client to `target` (host:port): the handshake as it is (no compression
 * offered, so frames stay plain), Chromium's frames untouched, the client's frames read and
 * written again, "Network.enable" with NO_BODIES.
 */
function relay(client: Socket, host: string, port: number): void {
  const upstream = connect(port, host);
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  upstream.pipe(client);
  const end = () => {
    client.destroy();
    upstream.destroy();
  };
  upstream.on('error', end).on('close', end);
  client.on('error', end).on('close', end);
  let pending: Buffer = Buffer.alloc(0);
  let open = false;
  client.on('data', (chunk: Buffer) => {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    if (!open) {
      const at = pending.indexOf('\r\n\r\n');
      if (at < 0) return;
      const head = pending
        .subarray(0, at + 4)
        .toString('latin1')
        .replace(/^Sec-WebSocket-Extensions:.*\r\n/gim, '');
      upstream.write(head);
      pending = pending.subarray(at + 4);
      open = true;
    }
    for (;;) {
      if (pending.length < 2) return;
      const first = pending[0]!;
      let length = pending[1]! & 0x7f;
      const masked = (pending[1]! & 0x80) !== 0;
      let at = 2;
      if (length === 126) {
        if (pending.length < 4) return;
        length = pending.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (pending.length < 10) return;
        length = Number(pending.readBigUInt64BE(2));
        at = 10;
      }
      const mask = masked ? pending.subarray(at, at + 4) : undefined;
      if (masked) at += 4;
      if (pending.length < at + length) return;
      const payload = Buffer.from(pending.subarray(at, at + length));
      if (mask) for (let i = 0; i < payload.length; i++) payload[i]! ^= mask[i & 3]!;
      pending = pending.subarray(at + length);
      // Text frames whole (FIN, opcode 1): Playwright sends each message as one.
      if (first === 0x81 && payload.includes('"Network.enable"')) {
        const message = JSON.parse(payload.toString('utf8')) as { method?: string; params?: Record<string, unknown> };
        if (message.method === 'Network.enable') message.params = { ...message.params, ...NO_BODIES };
        upstream.write(frame(first, Buffer.from(JSON.stringify(message))));
      } else upstream.write(frame(first, payload));
    }
  });
}

/**
 * A headless Chromium with the benches' switches (`args`), driven as a user's browser is: no DevTools
 * body copies. BENCH_DEVTOOLS_BODIES=1 drives it as Playwright does by default, to see the difference.
 */
export async function launchBrowser(args: string[] = CHROMIUM_ARGS): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found (CHROMIUM_PATH)');
  if (process.env.BENCH_DEVTOOLS_BODIES === '1') return chromium.launch({ executablePath, headless: true, args });
  const port = await freePort();
  const owner = await chromium.launch({ executablePath, headless: true, args: [...args, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'] });
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as { webSocketDebuggerUrl: string };
  const path = new URL(version.webSocketDebuggerUrl).pathname;
  const server: Server = createServer((client) => relay(client, '127.0.0.1', port));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const relayPort = (server.address() as { port: number }).port;
  const browser = await chromium.connectOverCDP(`ws://127.0.0.1:${relayPort}${path}`);
  const close = browser.close.bind(browser);
  browser.close = async () => {
    await close();
    await owner.close();
    await new Promise((done) => server.close(done));
  };
  return browser;
}
