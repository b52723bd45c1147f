/*
 * Checks that screens, tiles and gateway requests stay unique and complete when the app is
 * composed from its list of modules. Each duplicate is tested twice: the typecheck must reject it,
 * and the code that joins the modules must throw. A line marked as an expected type error is
 * itself a check, because the typecheck fails if that line turns out valid. Type expectations have
 * no effect at run time, but the calls written inside them still run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { compose, type Overlap } from '../../src/backend/compose';
import { createDatabaseProvider } from '../../src/backend/database_connect';
import { Transport } from '../../src/backend/transport';
import { webHttp } from '../../src/platform/http/web';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { FakeLog } from '../../src/platform/log/fake';
import type { Navigator, ResultOf, ScreenName } from '../../src/app/ui';
import { tilesOf, type NoScreenDeclaredTwice, type ScreensOf } from '../../src/app/module';
import { ViewRegistry } from '../../src/app/registry';
import { APP, MODULES } from '../../src/modules';
import { chatModule } from '../../src/components/chat/module';
import { cobranzaModule } from '../../src/components/cobranza/module';
import { user } from '../../src/models/userModel';
import { FakeUi } from './support/fakeUi';
import { loginAnswer } from './support/gateway';

const u = user.fromJson(loginAnswer());

describe('registries', () => {
  it('push takes exactly the props of the screen named and resolves with its result', async () => {
    const nav: Navigator = new FakeUi().nav;
    // @ts-expect-error: the lot screen needs a line and its lots, not only the user
    void nav.push('LotesWidget', { user: u });
    // @ts-expect-error: the detail is opened with its operation, lines and lots
    void nav.push('DetalleSurtidoWidget', {});
    // @ts-expect-error: a screen nobody declared
    void nav.push('NoExisteWidget', {});
    expectTypeOf(nav.push('ScanEventWidget', {})).resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf(nav.push('CambioDeUbicacionWidget', { user: u, clave_articulo: 1 })).resolves.toEqualTypeOf<boolean | 'sin respuesta' | undefined>();
    expectTypeOf<ResultOf<'SurtidoWidget'>>().toEqualTypeOf<void>();
    expect(await nav.push('BusquedaDeArticuloWidget', { user: u, codigo: 'A-100' })).toBeUndefined();
  });

  it('a name defined by two modules fails the typecheck, and the composition at run time', () => {
    const a = { getX: () => 1 };
    const b = { getY: () => 2 };
    // The composed object lists its names in the order of the arguments.
    expect(Object.keys(compose(a, b))).toEqual(['getX', 'getY']);
    // @ts-expect-error: "getX" is defined twice
    expect(() => compose(a, b, { getX: () => 3 })).toThrow('"getX" está definido dos veces');
  });

  it('a screen declared by two modules of a list fails the typecheck, and the views at run time', () => {
    // No shared screen leaves never, which the type accepts. Repeating chatModule in the tuple
    // below makes "ChatWidget" the overlap, and the typecheck must reject that.
    expectTypeOf<NoScreenDeclaredTwice<Overlap<ScreensOf<[typeof chatModule, typeof cobranzaModule]>>>>().toEqualTypeOf<never>();
    // @ts-expect-error: "ChatWidget" is declared twice
    expectTypeOf<NoScreenDeclaredTwice<Overlap<ScreensOf<[typeof chatModule, typeof cobranzaModule, typeof chatModule]>>>>().toEqualTypeOf<never>();
    // The constructor itself throws, so a registry with a repeated screen cannot exist.
    expect(() => new ViewRegistry([chatModule, cobranzaModule, chatModule])).toThrow('"ChatWidget" está definido dos veces');
  });

  it('a request defined by two modules of a list fails the typecheck, and the composition at run time', () => {
    // The transport is only needed to build the provider; the test reads the names of the requests
    // and calls none.
    const t = new Transport({ gatewayOrigin: '', uploadOrigin: '', notificationOrigin: '', notificationKey: '', release: false, http: webHttp, preferences: new FakePreferences(), log: new FakeLog() });
    expect(Object.keys(createDatabaseProvider(t, [chatModule, cobranzaModule]))).toContain('getConversaciones');
    // @ts-expect-error: the chat's requests are defined twice
    expect(() => createDatabaseProvider(t, [chatModule, cobranzaModule, chatModule])).toThrow('está definido dos veces');
  });

  it('the app composed from its list: every screen has one view, every tile opens one of them, in the list\'s order', () => {
    const views = new ViewRegistry(APP.modules);
    // Object.keys is typed as plain strings, hence the cast back to screen names.
    const screens = MODULES.flatMap((m) => Object.keys(m.views) as ScreenName[]);
    for (const name of screens) expect(views.viewOf(name)).toBeDefined();
    const tiles = tilesOf(APP.modules);
    // A module without a tile adds an empty array, which flatMap drops, so the tiles that remain
    // keep the order of the modules.
    expect(tiles.map((t) => t.screen)).toEqual(MODULES.flatMap((m) => ('tile' in m && m.tile ? [m.tile.screen] : [])));
    for (const tile of tiles) expect(screens).toContain(tile.screen);
  });
});
