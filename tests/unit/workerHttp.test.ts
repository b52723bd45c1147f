import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { workerHttp, type FromWorker, type ToWorker } from '../../src/platform/http/web';
import { fetchPost } from '../../src/platform/http/fetchPost';
import { TIMEOUT_TEXT, TransportError } from '../../src/platform/http/types';
import { startGateway, type RunningGateway } from '../../gateway/server';

/**
 * What the worker's thread does, in place of the browser's Worker: answers as fetch.worker.ts
 * does (the answer cloned, as postMessage does), fails to load, or fails once it has started.
 */
type Behaviour = 'answers' | 'never starts' | 'fails after starting';

function fakeWorker(behaviour: Behaviour) {
  return class {
    onmessage: ((e: { data: FromWorker }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    constructor() {
      setTimeout(() => {
        if (behaviour === 'never starts') this.error();
        else this.onmessage?.({ data: { ready: true } });
      }, 0);
    }
    postMessage({ id, request }: ToWorker): void {
      if (behaviour === 'answers') void fetchPost(request).then((answer) => this.onmessage?.({ data: structuredClone({ id, answer }) }));
      // Started, then gone: the request may have left already.
      if (behaviour === 'fails after starting') setTimeout(() => this.error(), 0);
    }
    terminate(): void {}
    private error(): void {
      this.onerror?.({ message: 'gone', preventDefault() {} });
    }
  };
}

const text = JSON.stringify({ lista: Array.from({ length: 5_000 }, (_, i) => ({ i, nombre: `Ñandú ${i}` })) });
let gateway: RunningGateway;
let received = 0;
beforeAll(async () => {
  gateway = await startGateway({
    handler: () => {
      received++;
      return { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(text) };
    },
  });
});
afterAll(() => gateway.close());
const original = (globalThis as { Worker?: unknown }).Worker;
afterEach(() => {
  (globalThis as { Worker?: unknown }).Worker = original;
  received = 0;
});

const request = () => ({ url: `${gateway.url}/apis/api.php`, headers: {}, body: '{"action":"x"}', timeoutMs: 10_000, readText: true });

describe('the browser client that fetches in a worker', () => {
  it.each([
    ['answers', 'the worker'],
    ['never starts', 'the page, once: the worker never saw it'],
  ] as const)('a worker that %s: the answer comes from %s, with its text and bytes', async (behaviour, _from) => {
    (globalThis as { Worker?: unknown }).Worker = fakeWorker(behaviour);
    const http = workerHttp();
    const answer = await http.post(request());
    expect([answer.status, answer.text, new TextDecoder().decode(answer.body)]).toEqual([200, text, text]);
    expect(received).toBe(1);
    // And the next one too.
    expect((await http.post(request())).text).toBe(text);
    expect(received).toBe(2);
  });

  it('a worker that fails once started: its request fails as not known (it may have left) and is never sent again; the page takes over', async () => {
    (globalThis as { Worker?: unknown }).Worker = fakeWorker('fails after starting');
    const http = workerHttp();
    await new Promise((r) => setTimeout(r, 10));
    const failed = await http.post(request()).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(TransportError);
    expect([(failed as TransportError).timedOut, (failed as TransportError).message]).toEqual([true, expect.stringContaining(TIMEOUT_TEXT)]);
    expect(received).toBe(0);
    expect((await http.post(request())).text).toBe(text);
    expect(received).toBe(1);
  });

  it('without workers (Node) it is the page-thread client', async () => {
    expect(typeof (globalThis as { Worker?: unknown }).Worker).toBe('undefined');
    expect((await workerHttp().post(request())).text).toBe(text);
  });
});
