import { describe, expect, it } from 'vitest';
import type { PropsOf } from '../../../src/app/ui';
import { user } from '../../../src/models/userModel';
import { _EntradasWidgetState } from '../../../src/components/entradas_por_ubicacion/EntradasWidget.state';
import { _DetalleEntradaWidgetState } from '../../../src/components/entradas_por_ubicacion/DetalleEntradaWidget.state';
import { loginAnswer, quiet, scriptedGateway } from '../support/gateway';
import { entrada, linea, respuesta } from './fixtures';

const gw = scriptedGateway();
const supervisor = () => user.fromJson(loginAnswer({ usuario: 201, es_supervisor: 1, nombre_cliente: 'Voltara' }));
const OP = entrada({ operacion: 2, entrada: 102 });
const LINES = [linea({ operacion: 2, numero_linea: 1 }), linea({ operacion: 2, numero_linea: 2 })];

/**
 * A supervisor's list in the mode stored, a detail opened from it whose first line's save is
 * recorded but answered after the timeout, the day changed meanwhile; the re-read answers `reread`.
 */
async function sinRespuesta(modo: 'true' | 'false', reread: unknown) {
  await gw.preferences.set('supervisor', modo);
  gw.script.once('consulta_entradas', { body: respuesta([OP], LINES) }, { body: reread });
  gw.script.on('revisa_articulo', { body: '"A-100"' }).on('guarda_detalle_entrada', { body: '', delayMs: 600 });
  gw.transport.context.gatewayTimeoutMs = 150;
  const ui = gw.ui();
  let hoy = new Date(2026, 10, 30, 23, 59).getTime();
  ui.clock.now = () => hoy;
  const list = new _EntradasWidgetState(supervisor(), ui);
  await list._getPreferencias();
  const detailUi = gw.ui();
  detailUi.codes = ['A-100'];
  let lineas: unknown[] = [];
  ui.onPush = async (p) => {
    const props = p.props as PropsOf<'DetalleEntradaWidget'>;
    lineas = props.lineas;
    hoy = new Date(2026, 11, 1, 0, 1).getTime();
    await new _DetalleEntradaWidgetState(props.user, props.operacion, props.lineas, detailUi, props.consulta)._revisaArticulo(props.lineas[0]!);
  };
  await list._openDetalle(list.operaciones[0]!);
  await quiet();
  const [load, again] = gw.script.requests('consulta_entradas').map((r) => r.json);
  return { load, again, lineas, list };
}

describe('receipt detail: the re-read after a save whose answer never came', () => {
  it.each([
    ['off', 'false', 0],
    ['on', 'true', 1],
  ] as const)("asks as the list did, supervisor mode %s: its mode and its filter, not the user's or today's", async (_n, modo, sent) => {
    const { load, again } = await sinRespuesta(modo, respuesta([OP], [LINES[1]]));
    expect(again).toMatchObject({ supervisor: sent, filtro: (load as { filtro: string }).filtro });
    expect(load).toMatchObject({ supervisor: sent });
  });

  it.each([
    ['lists the operation without the line: it was put away', respuesta([OP], [LINES[1]]), [2]],
    ['does not list the operation at all: its lines stay', respuesta([], []), [1, 2]],
  ])('an answer that %s', async (_n, reread, left) => {
    const { lineas } = await sinRespuesta('false', reread);
    expect((lineas as { numero_linea: number }[]).map((l) => l.numero_linea)).toEqual(left);
  });
});
