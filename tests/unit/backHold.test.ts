/*
 * Checks that back cannot close a screen while a save it started is still running. Each test
 * builds a navigator with two screens, starts work through the top screen's Tasks, and calls
 * `back()` or reads the hold while the test decides when that work ends.
 */
import { describe, expect, it } from 'vitest';
import { Tasks } from '../../src/app/task';
import { NavigatorStore } from '../../src/app/navigator';
import { FakeUi } from './support/fakeUi';
import { saveOf } from './support/saves';
import { later } from './support/later';

/** A stack of the first screen and one pushed, whose Tasks hold its back as a screen's ui does. */
function pantalla() {
  const nav = new NavigatorStore('HomePageWidget', {} as never);
  void nav.push('SettingsWidget', {} as never);
  const id = nav.top!.id;
  const ui = new FakeUi();
  const tasks = new Tasks({ ...ui, holdBack: (held) => nav.holdBack(id, held) });
  // A closed screen can stay in the stack marked `leaving`, so the stack's length alone would not
  // show that back took effect.
  const live = () => nav.stack.filter((e) => !e.leaving).length;
  return { nav, id, tasks, live };
}

describe("a screen's back while its save runs", () => {
  it.each([
    ['a save', { save: true }, 2],
    ['a plain request', {}, 1],
  ])('%s: the back action from the call on', async (_name, options, pages) => {
    const { nav, tasks, live, id } = pantalla();
    const answer = later<boolean>();
    const run = tasks.run('guarda', () => saveOf(() => answer.promise).send({ resendHarmless: 'prueba' }), options);
    // Synchronously after the tap: no await between the press and the hold.
    expect(nav.backHeld(id)).toBe(pages === 2);
    nav.back();
    expect(live()).toBe(pages);
    answer.resolve(true);
    await run;
    expect(nav.backHeld(id)).toBe(false);
  });

  it('is held until every save of the screen has ended, then back closes it', async () => {
    const { nav, tasks, live, id } = pantalla();
    const first = later<void>();
    const second = later<void>();
    const a = tasks.run('fotos', () => first.promise, { save: true });
    const b = tasks.run('guarda', () => second.promise, { save: true });
    first.resolve();
    await a;
    nav.back();
    // One save has ended and one has not: the hold must outlast the first, so it cannot be a flag
    // that any finished save clears.
    expect([live(), nav.backHeld(id)]).toEqual([2, true]);
    second.resolve();
    await b;
    nav.back();
    expect(live()).toBe(1);
  });

  it('a save that fails lets go of the back too', async () => {
    const { nav, tasks, id } = pantalla();
    // Awaited with no catch: `run` has to resolve even though the work rejects, and the hold must
    // be gone by then.
    await tasks.run('guarda', () => Promise.reject(new Error('Sin red')), { save: true });
    expect(nav.backHeld(id)).toBe(false);
  });
});
