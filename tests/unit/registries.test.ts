import { describe, expect, expectTypeOf, it } from 'vitest';
import { compose } from '../../src/backend/compose';
import type { Navigator, ResultOf } from '../../src/app/ui';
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
    expect(Object.keys(compose(a, b))).toEqual(['getX', 'getY']);
    // @ts-expect-error: "getX" is defined twice
    expect(() => compose(a, b, { getX: () => 3 })).toThrow('"getX" está definido dos veces');
  });
});
