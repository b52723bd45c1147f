import { describe, expect, it } from 'vitest';
import { SIN_RESPUESTA, Tasks } from '../../src/app/task';
import { TIMEOUT_TEXT, TransportError, UNREACHABLE_TEXT } from '../../src/platform/http/types';
import { FakeUi } from './support/fakeUi';
import { saveOf } from './support/saves';
import { later } from './support/later';

describe('screen tasks', () => {
  it.each([
    ['an answer', () => Promise.resolve(7), {}, { ok: true, value: 7 }, [], []],
    ['a failure', () => Promise.reject(new Error('Sin red')), {}, { ok: false }, ['Error: Sin red'], ['consulta: Sin red']],
    ['a failure the screen handles', () => Promise.reject(new Error('Sin red')), { onError: () => undefined }, { ok: false }, [], ['consulta: Sin red']],
  ])('%s: the progress dialog is closed, the failure logged and shown as "Error" unless handled', async (_n, work, options, outcome, shown, logged) => {
    const ui = new FakeUi();
    const r = await new Tasks(ui).run('consulta', work, { progress: true, ...options });
    expect(r).toEqual(outcome);
    expect([ui.progressOpened, ui.progressOpen]).toEqual([1, 0]);
    expect(ui.shown).toEqual(shown);
    expect(ui.log.lines).toEqual(logged);
  });

  it('an exclusive task refuses a second run while one runs, its error dialog included', async () => {
    const ui = new FakeUi();
    const dialog = later<string | undefined>();
    ui.dialogs.alert = () => dialog.promise;
    const tasks = new Tasks(ui);
    const first = tasks.run('guardar', () => Promise.reject(new Error('x')), { exclusive: true });
    await Promise.resolve();
    expect(await tasks.run('guardar', async () => 1, { exclusive: true })).toEqual({ ok: false });
    expect(tasks.isRunning('guardar')).toBe(true);
    dialog.resolve('ok');
    await first;
    expect(tasks.isRunning('guardar')).toBe(false);
    expect(await tasks.run('guardar', async () => 2, { exclusive: true })).toEqual({ ok: true, value: 2 });
  });

  it('a run overtaken by a newer one, or dropped, ends without its answer or its error', async () => {
    const ui = new FakeUi();
    const tasks = new Tasks(ui);
    const old = later<number>();
    const first = tasks.run('lista', () => old.promise, { latest: true });
    const second = tasks.run('lista', async () => 2, { latest: true });
    old.resolve(1);
    expect([await first, await second]).toEqual([{ ok: false }, { ok: true, value: 2 }]);

    const failing = later<number>();
    const dropped = tasks.run('foto', () => failing.promise);
    tasks.drop('foto');
    failing.reject(new Error('tarde'));
    expect(await dropped).toEqual({ ok: false });
    expect(ui.shown).toEqual([]);
  });

  describe('a save whose answer never came', () => {
    const timeout = () => new TransportError(TIMEOUT_TEXT, 'sin respuesta en 30 s');
    const unknown = `${SIN_RESPUESTA.header}: ${SIN_RESPUESTA.message}`;

    it.each([
      ['a timeout of a save with its reload', timeout, true, { ok: false, unknown: true }, [unknown], ['reload']],
      ['a timeout of a save harmless to send twice', timeout, false, { ok: false }, [`Error: ${timeout().message}`], []],
      ['a request that could not be sent', () => new TransportError(UNREACHABLE_TEXT, 'ECONNREFUSED'), true, { ok: false }, [], ['onError']],
    ])('%s', async (_n, error, withReload, outcome, shown, ran) => {
      const ui = new FakeUi();
      const calls: string[] = [];
      const save = saveOf(() => Promise.reject(error()));
      const r = await new Tasks(ui).run('guarda', () => save.send(withReload ? { reread: async () => void calls.push('reload') } : { resendHarmless: 'prueba' }), {
        progress: true,
        onError: withReload ? () => void calls.push('onError') : undefined,
      });
      expect(r).toEqual(outcome);
      expect(ui.shown).toEqual(shown);
      expect(calls).toEqual(ran);
      expect(ui.log.lines).toEqual([`guarda: ${error().message}`]);
      expect(ui.progressOpen).toBe(0);
    });

    it('the reload runs once the message is closed, and a retry is refused until it has finished', async () => {
      const ui = new FakeUi();
      const message = later<string | undefined>();
      const reload = later<void>();
      ui.dialogs.alert = () => message.promise;
      const tasks = new Tasks(ui);
      let reloads = 0;
      const reread = () => {
        reloads++;
        return reload.promise;
      };
      const save = tasks.run('guarda', () => saveOf(() => Promise.reject(timeout())).send({ reread }), { save: true });
      await settleMicrotasks();
      expect(reloads).toBe(0);
      message.resolve('ok');
      await settleMicrotasks();
      expect(reloads).toBe(1);
      expect(await tasks.run('guarda', async () => 'otra vez', { exclusive: true })).toEqual({ ok: false });
      reload.resolve();
      expect(await save).toEqual({ ok: false, unknown: true });
      expect(await tasks.run('guarda', async () => 'otra vez', { exclusive: true })).toEqual({ ok: true, value: 'otra vez' });
    });

    it('a reload that fails is logged; the run still ends as not known', async () => {
      const ui = new FakeUi();
      const r = await new Tasks(ui).run('guarda', () => saveOf(() => Promise.reject(timeout())).send({ reread: () => Promise.reject(new Error('Sin red')) }));
      expect(r).toEqual({ ok: false, unknown: true });
      expect(ui.log.lines).toEqual([`guarda: ${timeout().message}`, 'guarda: recarga: Sin red']);
    });
  });
});

async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
